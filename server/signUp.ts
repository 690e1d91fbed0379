// One person's sign-up for an activity or a team, as the console's reports list it.

export interface SignUp {
  userId: string
  userName: string
  phone: string
  createDate: string
  /** "Y" accepted, "R" refused, anything else waiting */
  checked?: string
}
