/** The two phone sizes the behaviour tests run at: a small phone and a common one. */
export const PHONE_SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
] as const;
