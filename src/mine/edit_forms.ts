/** The forms of "/editUserInfo", by its route argument (the personal information page's rows). */
export const EditForm = { name: 1, phone: 2, email: 3, setPassword: 4, changePassword: 5 } as const;

/** "send_type" of a code for a new phone number or e-mail address. */
export const CHANGE_ACCOUNT_SEND_TYPE = 2;
/** "send_type" of a code for a password reset while signed in. */
export const RESET_PASSWORD_SEND_TYPE = 5;
