/** Answer code of a refusal for trying too often (sign-in lockout, SMS resend). */
export const TOO_MANY = 42900;
