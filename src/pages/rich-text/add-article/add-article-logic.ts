/*
 * Supplies the article-specific parts of a shared compose flow: it turns a stored article or a
 * draft into document, title and tags, and turns the written text back into requests. Loading
 * reports an expected failure as null and lets broken replies throw. Tags are a list while the
 * page is open and become one text on the way out.
 */
import { AppApi, EndpointError, type ApiResult } from '../../../http/app-api';
import { AddArticleRequest, ArticleDetailResponse, isJsonObject, SaveDraftModel } from '../../../models';
import { logger } from '../../../platform/logger';
import { ComposeLogic, documentOfStored, type ComposeDeps, type LoadedText } from '../compose/compose-logic';
import { splitTags, tagNames } from '../compose/compose-tags';

/** Writing an article, or editing one: title, tags and the content. */
export class AddArticleLogic extends ComposeLogic {
  constructor(routeArguments: unknown, deps: ComposeDeps) {
    super('article', routeArguments, deps);
  }

  protected override loadContent(id: number): Promise<LoadedText | null> {
    return this.loadArticle(id);
  }

  /** The article to edit: its content, title and tags. */
  async loadArticle(id: number): Promise<LoadedText | null> {
    let result: ApiResult;
    try {
      result = await AppApi.articleDetail(id);
    } catch (error) {
      // Only the endpoint's own error becomes "not loaded"; any other error is passed on, so a
      // programming mistake is not hidden behind a failed load.
      if (!(error instanceof EndpointError)) throw error;
      logger.w('the article to edit was not loaded', error);
      return null;
    }
    if (!isJsonObject(result)) return null;
    const article = ArticleDetailResponse.fromJson(result).article;
    if (article === null) throw new TypeError('the article reply holds no article');
    return { document: documentOfStored(article.content), title: article.title ?? '', tags: tagNames(article.tagList) };
  }

  protected override draftFields(draft: { subject: string | null; tags: string }) {
    return { title: draft.subject ?? '', tags: splitTags(draft.tags) };
  }

  protected override send(json: string, tags: readonly string[], title: string): Promise<ApiResult> {
    const id = this.editId;
    // An edit carries its id and sends no attas; a new article has no id and sends a copy of the
    // attas list, so the request does not share the state's array.
    if (id !== null) return AppApi.articleUpdate(new AddArticleRequest({ title, content: json, tags: this.tagsText(tags), systemOs: this.systemOs, id }));
    return AppApi.addArticle(new AddArticleRequest({ title, content: json, tags: this.tagsText(tags), systemOs: this.systemOs, attas: [...this.state.attas] }));
  }

  protected override draftModel(json: string, tags: readonly string[], title: string): SaveDraftModel {
    return new SaveDraftModel({ sourceId: 0, sourceType: 'article', title, content: json, categoryId: 0, tags: this.tagsText(tags), id: this.draftId });
  }
}
