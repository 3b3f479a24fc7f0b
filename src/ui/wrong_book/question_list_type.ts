/** Which list the question list shows: the filtered library, or one of the three review lists. */
export enum QuestionListType {
  library = 'library',
  waitReview = 'waitReview',
  reviewed = 'reviewed',
  mayForget = 'mayForget',
}
