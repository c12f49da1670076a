// The onboarding's two colours.
export const korange = 0xffff9933;
export const kwhite = 0xffffffff;
