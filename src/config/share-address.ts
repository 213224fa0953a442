import { buildSettings } from './env';

const env = import.meta.env ?? {};

/** The service's web address that shared pages live under (no trailing "/"). */
export const shareBaseUrl = ((env.VITE_SHARE_BASE_URL as string | undefined) ?? buildSettings.baseUrl).replace(/\/+$/, '');

/** Prefixes of the service's share pages; a page's address is the prefix, "id=" and the content's id. */
export const shareAddresses = {
  base_url: shareBaseUrl,
  questionDetail: `${shareBaseUrl}/v/h5/#/pages/detail/questionDetail?`,
  answerDetail: `${shareBaseUrl}/v/h5/#/pages/detail/answerDetail?`,
  articleDetail: `${shareBaseUrl}/v/h5/#/pages/detail/articleDetail?`,
} as const;
