/** Whether a happening that is not in the store yet is being fetched, or its fetch failed. */
export type HappeningLoadingState = { isLoading: true } | { isError: true };
