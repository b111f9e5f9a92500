/** Why a user leaves; offered in this order. */
export const DELETION_REASONS = ['missingFeature', 'wrongExpectations', 'other'] as const;

export type DeletionReason = (typeof DELETION_REASONS)[number];

/** The typed name must be the own user name exactly: case and spaces count. */
export function deletionConfirmed(typedName: string, userName: string | null | undefined): boolean {
  return typedName !== '' && typedName === userName;
}
