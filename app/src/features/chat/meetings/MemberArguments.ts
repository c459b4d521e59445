/** The member whose calendar is opened, or who receives a meeting request. */
export interface MemberArguments {
  key: string;
  fullName: string;
  email: string;
}
