import { AppMyApi } from '../../../../http/app-my-api';
import { isJsonObject, QuestionList } from '../../../../models';
import { logger } from '../../../../platform/logger';
import { router } from '../../../../platform/router';
import { Controller } from '../../../../platform/state';
import { AuthService } from '../../../../services/auth-service';
import { PagedList } from '../../../../util/paged-list';
import { readRows } from '../../../../util/read-rows';

/** The rows of a page of questions ("question_list"); null when the reply has none. */
export function readQuestionPage(reply: unknown): QuestionList[] | null {
  if (!isJsonObject(reply) || !Array.isArray(reply.question_list)) return null;
  return readRows(reply.question_list, (item) => QuestionList.fromJson(item), 'a question row');
}

/**
 * Whether more may follow a page of `reply` (as many entries as its "question_list" has):
 * after page 1 when it brought at least 10, after a later page when it brought any.
 */
export function morePages(page: number, reply: unknown): boolean {
  const count = isJsonObject(reply) && Array.isArray(reply.question_list) ? reply.question_list.length : 0;
  return page === 1 ? count >= 10 : count > 0;
}

/**
 * The controller of the creator centre's question lists: the questions the user is
 * invited to answer, or (`recommended`) those recommended to the user, page by page.
 */
export class CenterQuesrionLogic extends Controller {
  readonly questions: PagedList<QuestionList>;

  constructor(readonly recommended: boolean) {
    super();
    this.questions = new PagedList<QuestionList>({
      query: undefined,
      pageSize: 20,
      keyOf: (q) => q.id ?? `title:${q.title ?? ''}`,
      session: () => AuthService.to.sessionGeneration,
      fetch: async (page) => {
        const reply = await (this.recommended ? AppMyApi.getRecommendedQuestion(page) : AppMyApi.getInvitedQuestionBy(page));
        const rows = readQuestionPage(reply);
        return rows && { rows, hasMore: morePages(page, reply) };
      },
    });
  }

  override onInit(): void {
    void this.questions.start();
  }

  override onClose(): void {
    this.questions.dispose();
  }

  /** A row's tap: the question's detail page. */
  openQuestion(question: QuestionList): void {
    if (question.id === null) return;
    router.toNamed('/tabbar/questionDetail', { arguments: { id: question.id } }).catch((e: unknown) => logger.w('opening a question failed', e));
  }
}
