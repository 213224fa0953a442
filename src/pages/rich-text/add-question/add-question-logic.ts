/*
 * Supplies the question-specific parts of a shared compose flow: loading a stored question,
 * reading a draft's title and tags, and building the publish and draft requests. A question's text
 * travels as its description, and an edit differs from a new question by its id and its endpoint.
 */
import { Document } from '../../../editor/document/index';
import { AppApi, type ApiResult } from '../../../http/app-api';
import { AddQuestionRequest, isJsonObject, QuestionDetailResponse, SaveDraftModel } from '../../../models';
import { ComposeLogic, documentOfStored, type ComposeDeps, type LoadedText } from '../compose/compose-logic';
import { splitTags, tagNames } from '../compose/compose-tags';

/** Asking a question, or editing one: title, tags and the description. */
export class AddQuestionLogic extends ComposeLogic {
  constructor(routeArguments: unknown, deps: ComposeDeps) {
    super('question', routeArguments, deps);
  }

  protected override loadContent(id: number): Promise<LoadedText | null> {
    return this.loadQuestion(id);
  }

  /** The question to edit: its description, title and tags. */
  async loadQuestion(id: number): Promise<LoadedText | null> {
    const result = await AppApi.questionDetail(id);
    // Null means the question could not be loaded; an object without a question inside is a broken
    // reply and throws below.
    if (!isJsonObject(result)) return null;
    const question = QuestionDetailResponse.fromJson(result).question;
    if (question === null) throw new TypeError('the question reply holds no question');
    // A question may have been asked with a title only.
    const description = question.description;
    const document = description === null || description === '' ? new Document() : documentOfStored(description);
    return { document, title: question.title ?? '', tags: tagNames(question.tagList) };
  }

  protected override draftFields(draft: { subject: string | null; tags: string }) {
    return { title: draft.subject ?? '', tags: splitTags(draft.tags) };
  }

  protected override send(json: string, tags: readonly string[], title: string): Promise<ApiResult> {
    const id = this.editId;
    // The id key is left out for a new question instead of being sent as null; the endpoint chosen
    // below depends on the same test.
    const request = new AddQuestionRequest({ title, description: json, systemOs: this.systemOs, tags: this.tagsText(tags), ...(id !== null ? { id } : {}) });
    return id !== null ? AppApi.questionUpdate(request) : AppApi.addQuestion(request);
  }

  protected override draftModel(json: string, tags: readonly string[], title: string): SaveDraftModel {
    // The text goes under description, not content as for articles and answers; draftId decides
    // which draft is written.
    return new SaveDraftModel({ sourceId: 0, sourceType: 'question', title, description: json, categoryId: 0, tags: this.tagsText(tags), id: this.draftId });
  }
}
