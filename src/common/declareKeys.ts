// The fields of the travel declaration's create and edit requests, in the order they
// are sent; the sample server reads a declaration by the same keys.

/** The keys of the create request, in the order they are sent. */
export const CREATE_KEYS = [
  'name', 'idCard', 'addressZoning', 'address', 'originCounty', 'originCountyDetailed', 'beginDate', 'destinationCounty',
  'destinationCountyDetailed', 'transportation', 'reason', 'returnDate', 'declarePassCountyCode', 'currentDiagnosis',
  'currentTouch', 'arrivalDate', 'phone', 'communityId', 'declareType',
] as const

/** The keys of the edit request, in the order they are sent. */
export const EDIT_KEYS = [
  'name', 'idCard', 'addressZoning', 'address', 'originCounty', 'originCountyDetailed', 'beginDate', 'destinationCounty',
  'destinationCountyDetailed', 'arrivalDate', 'transportation', 'reason', 'returnDate', 'declarePassCountyCode',
  'currentDiagnosis', 'currentTouch', 'phone', 'id', 'communityId', 'declareType',
] as const
