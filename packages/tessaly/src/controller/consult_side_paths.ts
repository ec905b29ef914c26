const base = '/dodered-boot/app/';

/** The endpoints of the consultation subsystem's small record services. */
export const consultSidePaths = {
  follows: `${base}awenDesk/getFollows`,
  doFollows: `${base}awenDesk/doFollows`,
  browseRecords: `${base}awenDesk/getBrowseRecords`,
  categories: `${base}homePage/queryClassificationList`,
  banners: `${base}homePage/queryBanner`,
  article: `${base}article/getArticleContent`,
} as const;
