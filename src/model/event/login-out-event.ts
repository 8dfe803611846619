/** The WeChat login gave no user. */
export class LoginOutEvent {}
