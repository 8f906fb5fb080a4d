/** The web build has no app store to send the user to. */
export function storeReviewUrl(): string | null {
  return null;
}

/** The web build has no store to rate the app on. */
export function hasStoreReviewPage(): boolean {
  return false;
}

/** The web build cannot open a store review: answers false. */
export async function openStoreReview(): Promise<boolean> {
  return false;
}
