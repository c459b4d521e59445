/** A shared object that holds something about the signed-in member and must forget it at sign-out. */
export interface MemberScoped {
  reset(): void;
}
