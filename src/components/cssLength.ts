// Lengths as pages hand them to components ("40rpx", "15px 0px") written as CSS: every
// rpx figure becomes a share of the column width through --rpx.
export function cssLength(text: string): string {
  return text.replace(/(-?(?:\d+\.?\d*|\.\d+))rpx\b/g, (_, n: string) => `calc(${n} * var(--rpx))`)
}
