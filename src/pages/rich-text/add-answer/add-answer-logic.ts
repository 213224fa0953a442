/*
 * Supplies the answer-specific parts of a shared compose flow: fetching a stored answer, reading a
 * draft's fields, and building the publish and save-draft requests. An answer cannot stand without
 * its question, so a stored answer or a draft that names none ends in a TypeError. The id found
 * there comes back through the shared state when a request is built.
 */
import { AppApi, type ApiResult } from '../../../http/app-api';
import { AddAnswerRequest, AnswerDetailResponse, isJsonObject, SaveDraftModel } from '../../../models';
import { ComposeLogic, documentOfStored, type ComposeDeps, type LoadedText } from '../compose/compose-logic';

/** Answering a question, or editing an answer: the content under the question's title. */
export class AddAnswerLogic extends ComposeLogic {
  constructor(routeArguments: unknown, deps: ComposeDeps) {
    super('answer', routeArguments, deps);
  }

  protected override loadContent(id: number): Promise<LoadedText | null> {
    return this.loadAnswer(id);
  }

  /** The answer to edit: its content and the question it answers. */
  async loadAnswer(id: number): Promise<LoadedText | null> {
    const result = await AppApi.answerDetail(id);
    // A reply that is no JSON object counts as not loaded and gives null; only an object is parsed
    // further.
    if (!isJsonObject(result)) return null;
    const answer = AnswerDetailResponse.fromJson(result);
    if (answer.questionId === null) throw new TypeError('the answer reply names no question');
    return { document: documentOfStored(answer.content), questionTitle: answer.questionTitle ?? '', questionId: answer.questionId };
  }

  protected override draftFields(draft: { subject: string | null; questionId: number | null }) {
    if (draft.questionId === null) throw new TypeError('the answer draft names no question');
    return { questionTitle: draft.subject ?? '', questionId: draft.questionId };
  }

  protected override send(json: string): Promise<ApiResult> {
    const id = this.editId;
    // One endpoint takes new and edited answers; the answerId key is present only for an edit,
    // never sent as null.
    return AppApi.addAnswer(new AddAnswerRequest({ content: json, questionId: this.state.questionId, ...(id !== null ? { answerId: id } : {}) }));
  }

  protected override draftModel(json: string): SaveDraftModel {
    return new SaveDraftModel({ sourceId: 0, sourceType: 'answer', content: json, id: this.draftId, questionId: this.state.questionId });
  }
}
