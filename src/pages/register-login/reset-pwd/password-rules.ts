/** The message that stops a new password, or null when the two fields may be sent. */
export function resetPasswordProblem(first: string, second: string): string | null {
  if (first.length < 8) return '密码不少于8位';
  if (second.length < 8) return '密码不少于8位';
  if (first !== second) return '两次密码不一致';
  return null;
}
