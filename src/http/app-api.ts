import {
  AddAnswerRequest,
  AddArticleRequest,
  AddQuestionRequest,
  ArticleIndexRequest,
  CommentIndexRequest,
  CommentStoreRequest,
  CosEnum,
  QuestionIndexRequest,
  ReportRequest,
  SaveDraftModel,
  UserInfo,
  cosEnumArea,
  isJsonObject,
} from '../models';
import { logger, rememberSecretsOf } from '../platform/logger';
import { overlay } from '../platform/overlay';
import { AuthService } from '../services/auth-service';
import { absorb, KEEP_401, queryText, segmentText, SHOW_MESSAGE, StateError, whole, type ApiResult } from './endpoint-support';
import { HttpRequest } from './http-request';
import { NO_CONNECTION_TEXT, TransportError, switchTransportError } from './transport-error';

export { accepted, StateError, type ApiResult } from './endpoint-support';

/**
 * Paths of the service that several calls share. Ids must be whole numbers; texts are encoded
 * as query components.
 */
export const AppUrls = {
  answerAdopt: (answerId: number) => `/apix/answer/adopt/${whole(answerId, 'answerId')}`,
  commentIndex: (type: string, id: number) => `/apix/comment/index/${segmentText(type, 'type')}/${whole(id, 'id')}`,
  answerDetail: (answerId: number) => `/apix/answer/detail?id=${whole(answerId, 'answerId')}`,
  questionDetail: (id: number, sort: string) => `/apix/question/detail?question_id=${whole(id, 'id')}&sort=${queryText(sort, 'sort')}`,
  articleDetail: (articleId: number) => `/apix/article/detail/${whole(articleId, 'articleId')}`,
  indexIndustry: (industryId: number) => `/apix/index?industry_id=${whole(industryId, 'industryId')}`,
  inviteUserList: (questionId: number) => `/apix/people/question-recommend?question_id=${whole(questionId, 'questionId')}`,
} as const;

/** A failure passed on by a feed loader, carrying the failure itself. */
export class EndpointError extends Error {
  override name = 'EndpointError';

  constructor(endpoint: string, cause: unknown) {
    super(`${endpoint} failed: ${cause instanceof Error ? cause.message || cause.name : String(cause)}`, { cause });
  }
}

const POST = 'post';

/**
 * The signing code (and its hash library) is in a chunk of its own: no call of the first page is
 * signed. The shell fetches it ahead once idle; a call that signs waits for it at most once.
 */
export const loadSigning = () => import('../util/signature');

/**
 * Stores the session of a log-in reply: its "token" and its "user_info" read as the user
 * record. A reply without a token (or one the store refused) is no log-in: the call fails and
 * the session stays as it was.
 */
async function storeLogin(result: ApiResult): Promise<ApiResult> {
  if (result === undefined || result === 'fail') return result;
  if (!isJsonObject(result) || !isJsonObject(result.user_info)) throw new TypeError('the log-in reply holds no user record');
  const token = result.token;
  if (typeof token !== 'string' || token === '') throw new TypeError('the log-in reply carries no token');
  const user = UserInfo.fromJson(result.user_info);
  if (!(await AuthService.to.login(token, user))) {
    // The store refused the session: the log-in fails as a failed call does.
    overlay.dismissLoadingOrDialog();
    overlay.showToast(NO_CONNECTION_TEXT, 'firstOnly');
    return undefined;
  }
  return result;
}

/** The content calls of the service: feeds, details, comments, likes, composing, drafts, log-in. */
export class AppApi {
  // ---- feeds, lists and search ----

  /** One page of the recommended feed; any failure is passed on. */
  static async indexRecommend({ page = 1 }: { page?: number } = {}): Promise<ApiResult> {
    try {
      return await HttpRequest.request(`/apix/index/recommend?page=${whole(page, 'page')}`, KEEP_401);
    } catch (e) {
      throw new EndpointError('indexRecommend', e);
    }
  }

  /** One page of the follow feed; a transport failure is passed on as its mapped exception. */
  static async indexFollow({ page = 1 }: { page?: number } = {}): Promise<ApiResult> {
    try {
      return await HttpRequest.request(`/apix/index/follows?page=${whole(page, 'page')}`, KEEP_401);
    } catch (e) {
      if (e instanceof TransportError) switchTransportError(e);
      throw e;
    }
  }

  /** One page of an industry's feed; any failure is passed on. */
  static async indexIndustry(industryId: number, { page = 1 }: { page?: number } = {}): Promise<ApiResult> {
    try {
      return await HttpRequest.request(`${AppUrls.indexIndustry(industryId)}&page=${whole(page, 'page')}`, KEEP_401);
    } catch (e) {
      throw new EndpointError('indexIndustry', e);
    }
  }

  static questionIndex(request: QuestionIndexRequest): Promise<ApiResult> {
    return absorb('questionIndex', () => HttpRequest.request('/apix/question/index', { params: request.toJson() }));
  }

  /** One page of the article tab; a failure is passed on as a state error with the failure's message. */
  static async articleIndex(request: ArticleIndexRequest): Promise<ApiResult> {
    try {
      return await HttpRequest.request('/apix/article/index', { params: request.toJson(), ...KEEP_401 });
    } catch (e) {
      throw new StateError(e instanceof Error ? e.message : String(e));
    }
  }

  static categoryIndex(): Promise<ApiResult> {
    return absorb('categoryIndex', () => HttpRequest.request('/apix/category/index'));
  }

  static async industryIndex(): Promise<ApiResult> {
    const result = await absorb('industryIndex', () => HttpRequest.request('/apix/industry/index'));
    logger.i('industryIndex----', result);
    return result;
  }

  static tagIndex(name: string, page: number): Promise<ApiResult> {
    return absorb('tagIndex', () =>
      HttpRequest.request(`/apix/tag/index?name=${queryText(name, 'name')}&page=${whole(page, 'page')}`),
    );
  }

  static search(filter: string, word: string): Promise<ApiResult> {
    return absorb('search', () =>
      HttpRequest.request(`/apix/search?word=${queryText(word, 'word')}&filter=${queryText(filter, 'filter')}`),
    );
  }

  static searchHottest(): Promise<ApiResult> {
    return absorb('searchHottest', () => HttpRequest.request('/apix/search/hottest'));
  }

  /** Recently viewed items; without a page the key goes bare. */
  static latelyView(page?: number | null): Promise<ApiResult> {
    return absorb('latelyView', () => HttpRequest.request('/apix/view/lately-view', { params: { page: page ?? null } }));
  }

  /** Items the user liked: page 1 unless another page is asked for. */
  static supportsList(page = 1): Promise<ApiResult> {
    return absorb('supportsList', () =>
      HttpRequest.request('/apix/creative/fabulous-list', { params: { page: whole(page, 'page'), page_size: 20, user_id: null } }),
    );
  }

  // ---- details, answers and comments ----

  static questionDetail(id: number, sort = 'hot'): Promise<ApiResult> {
    return absorb('questionDetail', () => HttpRequest.request(AppUrls.questionDetail(id, sort), SHOW_MESSAGE));
  }

  static answerIndex(questionId: number, page: number, sort: string): Promise<ApiResult> {
    return absorb('answerIndex', () =>
      HttpRequest.request(
        `/apix/answer/index?question_id=${whole(questionId, 'questionId')}&page=${whole(page, 'page')}&sort=${queryText(sort, 'sort')}`,
      ),
    );
  }

  static answerDetail(answerId: number): Promise<ApiResult> {
    return absorb('answerDetail', () => HttpRequest.request(AppUrls.answerDetail(answerId), SHOW_MESSAGE));
  }

  /** One article with its first comments; any failure is passed on. */
  static async articleDetail(articleId: number): Promise<ApiResult> {
    try {
      return await HttpRequest.request(AppUrls.articleDetail(articleId), SHOW_MESSAGE);
    } catch (e) {
      throw new EndpointError('articleDetail', e);
    }
  }

  static commentIndex(request: CommentIndexRequest): Promise<ApiResult> {
    return absorb('commentIndex', () =>
      HttpRequest.request(AppUrls.commentIndex(request.type as string, request.id as number), { params: request.toJson() }),
    );
  }

  static commentStore(request: CommentStoreRequest): Promise<ApiResult> {
    return absorb('commentStore', () => HttpRequest.request('/apix/comment/store', { method: POST, params: request.toJson(), ...SHOW_MESSAGE }));
  }

  static commentDelete(commentId: number): Promise<ApiResult> {
    return absorb('commentDelete', () => HttpRequest.request(`/apix/comment/delete?comment_id=${whole(commentId, 'commentId')}`));
  }

  static answerAdopt(answerId: number): Promise<ApiResult> {
    return absorb('answerAdopt', () => HttpRequest.request(AppUrls.answerAdopt(answerId), { method: POST }));
  }

  static inviteList(questionId: number): Promise<ApiResult> {
    return absorb('inviteList', () => HttpRequest.request(AppUrls.inviteUserList(questionId)));
  }

  static inviteListOfFriend(questionId: number, page: number): Promise<ApiResult> {
    return absorb('inviteListOfFriend', () =>
      HttpRequest.request(`/apix/follow/user?question_id=${whole(questionId, 'questionId')}&page=${whole(page, 'page')}`),
    );
  }

  /** Invites one user, or several at once, to answer a question. */
  static questionInvite(questionId: number, toUserId: number | number[]): Promise<ApiResult> {
    return absorb('questionInvite', () =>
      HttpRequest.request('/apix/question/invite', { method: POST, params: { question_id: questionId, to_user_id: toUserId } }),
    );
  }

  // ---- likes, collections, follows, reports ----

  /** Toggles a like; the new state is the payload's "is_followed". */
  static supportStore(type: string, id: number): Promise<ApiResult> {
    return absorb('supportStore', () =>
      HttpRequest.request('/apix/support/store', { method: POST, params: { source_type: type, source_id: id }, ...SHOW_MESSAGE }),
    );
  }

  /** Toggles a collection; the new state is the payload's "is_collected". */
  static collectStore(id: number, type: string): Promise<ApiResult> {
    return absorb('collectStore', () =>
      HttpRequest.request('/apix/collect/store', { method: POST, params: { source_type: type, source_id: id } }),
    );
  }

  /** Toggles following a user; the new state is the payload's "is_followed". */
  static followStore(userId: number): Promise<ApiResult> {
    return absorb('followStore', () =>
      HttpRequest.request('/apix/follow/store', { method: POST, params: { source_type: 'user', source_id: userId }, ...SHOW_MESSAGE }),
    );
  }

  static uninterested(type: string, id: number): Promise<ApiResult> {
    return absorb('uninterested', () =>
      HttpRequest.request('/apix/index/uninterested', { method: POST, params: { source_type: type, source_id: id } }),
    );
  }

  static report(request: ReportRequest): Promise<ApiResult> {
    return absorb('report', () => HttpRequest.request('/apix/report/store', { method: POST, params: request.toJson() }));
  }

  // ---- composing and drafts ----

  static addQuestion(request: AddQuestionRequest): Promise<ApiResult> {
    return absorb('addQuestion', () => HttpRequest.request('/apix/question/store', { method: POST, params: request.toJson(), ...SHOW_MESSAGE }));
  }

  static questionUpdate(request: AddQuestionRequest): Promise<ApiResult> {
    return absorb('questionUpdate', () => HttpRequest.request('/apix/question/update', { method: POST, params: request.toJson(), ...SHOW_MESSAGE }));
  }

  static addArticle(request: AddArticleRequest): Promise<ApiResult> {
    return absorb('addArticle', () => HttpRequest.request('/apix/article/store', { method: POST, params: request.toJson(), ...SHOW_MESSAGE }));
  }

  static articleUpdate(request: AddArticleRequest): Promise<ApiResult> {
    return absorb('articleUpdate', () => HttpRequest.request('/apix/article/update', { method: POST, params: request.toJson(), ...SHOW_MESSAGE }));
  }

  static addAnswer(request: AddAnswerRequest): Promise<ApiResult> {
    return absorb('addAnswer', () => HttpRequest.request('/apix/answer/store', { method: POST, params: request.toJson(), ...SHOW_MESSAGE }));
  }

  /** Saves a draft; the payload's "id" names it for the next save. */
  static draftStore(model: SaveDraftModel): Promise<ApiResult> {
    return absorb('draftStore', () =>
      HttpRequest.request(
        `/apix/draft/store?source_type=${queryText(model.sourceType, 'sourceType')}&source_id=${whole(model.sourceId, 'sourceId')}`,
        { method: POST, params: model.toJson() },
      ),
    );
  }

  static draftIndex(): Promise<ApiResult> {
    return absorb('draftIndex', () => HttpRequest.request('/apix/draft/index'));
  }

  static draftLoad(draftId: string): Promise<ApiResult> {
    return absorb('draftLoad', () => HttpRequest.request(`/apix/draft/load?draft_id=${queryText(draftId, 'draftId')}`));
  }

  static draftDelete(ids: string[]): Promise<ApiResult> {
    return absorb('draftDelete', () => HttpRequest.request('/apix/draft/delete', { method: POST, params: { ids } }));
  }

  // ---- log-in, codes, account and app ----

  /** Log-in by password; stores the session. Any failure of the call gives nothing. */
  static async loginOfPwd(mobile: string, password: string): Promise<ApiResult> {
    let result: ApiResult;
    try {
      result = await HttpRequest.request('/apix/login', { method: POST, params: { mobile, password }, ...KEEP_401 });
    } catch (e) {
      logger.w('loginOfPwd', e);
      return undefined;
    }
    return storeLogin(result);
  }

  /** Log-in by SMS code; stores the session. A transport failure gives nothing. */
  static async loginOfVCode(mobile: string, orderNo: string, vcode: string): Promise<ApiResult> {
    let result: ApiResult;
    try {
      result = await HttpRequest.request('/apix/login-by-sms', { method: POST, params: { mobile, vcode, order_no: orderNo }, ...KEEP_401 });
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
      logger.w('loginOfVCode', e);
      return undefined;
    }
    return storeLogin(result);
  }

  /**
   * Asks for an SMS code; the payload holds its "order_no". The query is signed, so its
   * values stand in it exactly as they are signed.
   */
  static getPhoneVCode(phone: string, sourceType: string | null | undefined, t: string): Promise<ApiResult> {
    const type = sourceType ?? 'login';
    return absorb('getPhoneVCode', async () => {
      const { AppGetSignKey } = await loadSigning();
      const signature = AppGetSignKey.vCodeSign({ _t: t, phone, version: '1.0', source_type: type });
      return HttpRequest.request(
        `/apix/message/send-code?token=${signature}&_t=${t}&phone=${phone}&version=1.0&source_type=${type}`,
        { method: POST },
      );
    });
  }

  static verifyCode(orderNo: string, phone: string, vcode: string): Promise<ApiResult> {
    return absorb('verifyCode', () =>
      HttpRequest.request('/apix/message/verify-code?is_delete=false', {
        method: POST,
        params: { phone, vcode, order_no: orderNo, source_type: 'password' },
      }),
    );
  }

  static setUpPwd(mobile: string, orderNo: string, password: string, passwordConfirmation: string, vcode: string): Promise<ApiResult> {
    return absorb('setUpPwd', () =>
      HttpRequest.request('/apix/reset-password', {
        method: POST,
        params: { mobile, password, vcode, order_no: orderNo, password_confirmation: passwordConfirmation },
      }),
    );
  }

  static interestIndustry(industryIds: number[]): Promise<ApiResult> {
    return absorb('interestIndustry', () =>
      HttpRequest.request('/apix/user/interest-industry', { method: POST, params: { industry_ids: industryIds } }),
    );
  }

  static version(): Promise<ApiResult> {
    return absorb('version', () => HttpRequest.request('/apix/public/app-version'));
  }

  /**
   * Temporary credentials of the object store for one upload area. The query is signed; the
   * area stands in it as signed, "/*" included.
   */
  static getCosKeys(area: CosEnum, t: number): Promise<ApiResult> {
    return absorb('getCosKeys', async () => {
      const time = String(whole(t, 't'));
      const ap = cosEnumArea(area);
      const { AppGetSignKey } = await loadSigning();
      const signature = AppGetSignKey.cosKey({ _t: time, ap, version: '1.0' });
      return HttpRequest.request(`/apix/attach/get-cos-keys?_t=${time}&version=1.0&ap=${ap}&token=${signature}`).then((keys) => {
        // The temporary credentials are masked in every later log line, wherever they appear:
        // always while they are the newest, and among the recent secrets after.
        rememberSecretsOf(keys, 'upload');
        return keys;
      });
    });
  }
}

