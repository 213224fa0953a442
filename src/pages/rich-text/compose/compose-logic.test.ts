import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { cosObjects } from '../../../../dev-service/routes/object-store';
import { db } from '../../../../dev-service/community/store';
import type { Fault } from '../../../../dev-service/state';
import { BlockEmbed } from '../../../editor/document/index';
import { COSClient, COSConfig } from '../../../library/tencent-cos';
import { RichTextPageEnum } from '../../../models';
import { overlay } from '../../../platform/overlay';
import { router } from '../../../platform/router';
import { registry } from '../../../platform/state';
import { StroageService } from '../../../services/stroage-service';
import { setUpServices } from '../../../test/services';
import { withStandIn, type StandIn } from '../../../test/stand-in';
import { UploadUtil } from '../../../util/upload-util';
import { AddAnswerLogic } from '../add-answer/add-answer-logic';
import { AddArticleLogic } from '../add-article/add-article-logic';
import { AddQuestionLogic } from '../add-question/add-question-logic';
import {
  CONTENT_TOO_SHORT,
  COPY_DELAY_MS,
  COPY_MAX_WAIT_MS,
  DRAFT_SAVED,
  EMPTY_ANSWER_DRAFT,
  EMPTY_DRAFT,
  LEAVE_QUESTION,
  LOAD_FAILED,
  RESTORE_QUESTION,
  SUBMITTED,
  TITLE_TOO_LONG,
  TITLE_TOO_SHORT,
  UNREADABLE_CONTENT,
  type ComposeDeps,
  type ComposeLogic,
} from './compose-logic';
import { composeCopies } from './compose-copy';
import { isWebAddress } from './media-upload';

let service: StandIn;
withStandIn({ onStart: (s) => (service = s) });

let toasts: MockInstance<typeof overlay.showToast>;
let back: MockInstance<typeof router.back>;
/**
 * Replies are taken from the front, one per question; null stands for a question put away without
 * an answer.
 */
let answers: (boolean | null)[];
let asked: string[];
let stored: Map<string, Uint8Array>;

/**
 * The functions read the shared variables when they are called, so a test may replace the answers
 * or the stored files after opening a page.
 */
const deps = (): ComposeDeps => ({
  // The controller is no more than the document and a dispose that closes it, which lets the logic
  // run without an editor on screen.
  makeController: (document) => ({ document, dispose: () => document.close() }),
  // The question is recorded before the reply is given. An empty queue replies false, so an
  // unexpected question counts as declined and still shows up in asked.
  ask: (question) => {
    asked.push(question);
    return Promise.resolve(answers.length > 0 ? answers.shift()! : false);
  },
  // The order matters: publishing is later expected to send these two joined as "电源设计,PCB".
  pickTags: () => Promise.resolve(['电源设计', 'PCB']),
  upload: {
    cosKeys: (area, t) => UploadUtil.getCosKeys(area, t),
    // Uploads go through the COS client itself, so they appear as PUT entries in the service's log
    // and can be counted there.
    client: (keys) => new COSClient(new COSConfig(keys.secretId, keys.secretKey)),
    // An unknown path gives null. Otherwise the file is named by what follows the last slash, here
    // k-1-a.jpg, and holds a copy of the bytes.
    readStored: (path) => Promise.resolve(stored.has(path) ? new File([stored.get(path)!.slice()], path.slice(path.lastIndexOf("/") + 1)) : null),
    isStored: (path) => stored.has(path),
    isWebAddress,
    // Date is looked up at each call, so the clock follows the faked Date in the timer test.
    now: () => Date.now(),
  },
});

type LogicClass = new (args: unknown, deps: ComposeDeps) => ComposeLogic;

/**
 * The counter is not reset between tests, so no two frames share an owner name.
 */
let pages = 0;
/** The frame each opened controller belongs to. */
const frames = new Map<ComposeLogic, string>();

/** Opens a page's controller as its route would (a frame of its own) and waits for its text. */
async function open<L extends ComposeLogic>(Logic: new (args: unknown, deps: ComposeDeps) => L, args: unknown): Promise<L> {
  const owner = `page-${++pages}`;
  // The owner ties the controller to its frame, so that close can end this page and leave others
  // open.
  const logic = registry.put(new Logic(args, deps()), { owner });
  frames.set(logic, owner);
  // Either an editor or a failure ends the wait, so failed loads can use this helper too. Tests
  // with a kept copy also count on the restore question being settled by then.
  await vi.waitFor(() => expect(logic.state.controller !== null || logic.state.failure !== null).toBe(true));
  return logic;
}

/** Leaves the page: its frame closes. */
const close = (logic: ComposeLogic) => registry.closeOwner(frames.get(logic)!);
/**
 * Works only after a successful load; with a failed one the controller is null and this throws.
 */
const docOf = (logic: ComposeLogic) => logic.state.controller!.document;
/**
 * A document ends in a line break, so text goes in just before it: writing "abc" into an empty
 * document gives "abc\n".
 */
const write = (logic: ComposeLogic, text: string) => docOf(logic).insert(docOf(logic).length - 1, text);
const toastTexts = () => toasts.mock.calls.map(([m]) => m);
const requests = (path: string) => service.state.log.filter((e) => e.path === path);
/**
 * Takes the last request by default and counts from the start for 0 and up. It throws when no such
 * request was made, which fails the test.
 */
const bodyOf = (path: string, at = -1) => JSON.parse(requests(path).at(at)!.body) as Record<string, unknown>;

beforeEach(async () => {
  // The stored user is JSON text inside a JSON string, hence the double encoding. Its id 1 becomes
  // the first part of the copy key.
  const { auth } = await setUpServices({ userInfo: JSON.stringify(JSON.stringify({ id: 1 })) });
  await auth.login('dev-token-1');
  // Only watched, not replaced: toasts still go through the overlay while their texts are
  // collected.
  toasts = vi.spyOn(overlay, 'showToast');
  // Replaced by an empty function, so a published page asks to close but no navigation takes
  // place.
  back = vi.spyOn(router, 'back').mockImplementation(() => undefined);
  answers = [];
  asked = [];
  // These are the device files the tests embed. The keys must match the embeds' addresses exactly,
  // or the upload finds no file.
  stored = new Map([
    ['app-documents:/k-1-a.jpg', new Uint8Array([1])],
    ['app-documents:/k-2-b.png', new Uint8Array([2])],
    ['app-documents:/k-3-c.mp4', new Uint8Array([3])],
  ]);
});
afterEach(() => {
  // Puts the real timers back even when the faked-timer test fails before its own reset, which
  // would otherwise stall the tests after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the checks of "发布", in their order', () => {
  // Several rows break more than one rule to show which check comes first. The question without a
  // tag also has a one-letter title and text, yet only the tag is reported; too little text is
  // reported before a missing title. The article row writes 48 letters, which with the closing
  // line break make 49, one short of 50.
  it.each<[string, LogicClass, (l: ComposeLogic) => void, string]>([
    ['a question without a tag', AddQuestionLogic, (l) => (l.setTitle('短'), write(l, 'x')), '请为问题添加一个标签'],
    ['an article without a tag', AddArticleLogic, () => undefined, '请为文章添加一个标签'],
    ['a question with a tag and too little text', AddQuestionLogic, (l) => (l.state.tags.push('PCB'), write(l, 'abc')), '内容描述不少于5个字'],
    ['an article of 49 characters with its line break', AddArticleLogic, (l) => (l.state.tags.push('PCB'), write(l, 'a'.repeat(48))), '内容描述不少于50个字'],
    ['a question with text and a short title', AddQuestionLogic, (l) => (l.state.tags.push('PCB'), write(l, '足够长的内容'), l.setTitle('短标题')), TITLE_TOO_SHORT],
    ['an answer of three letters', AddAnswerLogic, (l) => write(l, 'abc'), '内容描述不少于5个字'],
  ])('%s', async (_, Logic, fill, message) => {
    const logic = await open(Logic, { type: RichTextPageEnum.create, questionId: 101, title: '问题' });
    fill(logic);
    await logic.onSubmit();
    // The whole list is compared, so a second toast would fail: the checks stop at the first one
    // that refuses.
    expect(toastTexts()).toEqual([message]);
    expect(requests('/apix/question/store').length + requests('/apix/article/store').length + requests('/apix/answer/store').length).toBe(0);
  });

  it('four letters pass the plain-text check (with the line break) and stop at the content check, overlay closed', async () => {
    const logic = await open(AddQuestionLogic, { type: RichTextPageEnum.create });
    logic.state.tags.push('PCB');
    logic.setTitle('五个字的标题');
    write(logic, 'abcd');
    // The two checks count differently. "abcd" with its line break holds five characters and meets
    // the minimum of 5, while the content check trims the line break away and finds four.
    await logic.onSubmit();
    expect(toastTexts()).toEqual([CONTENT_TOO_SHORT]);
    expect(overlay.isLoadingShown).toBe(false);
  });

  it('a stored article title over 30 characters is refused until it is shortened', async () => {
    // The long title is put into the store directly, because the title field itself would cut it
    // to 30.
    db.articles(service.state).find((a) => a.id === 305)!.title = '长'.repeat(35);
    const logic = await open(AddArticleLogic, { type: RichTextPageEnum.update, id: 305 });
    // Loading does not shorten a title; all 35 characters arrive, and it is left to publishing to
    // refuse them.
    expect(logic.state.title).toHaveLength(35);
    await logic.onSubmit();
    expect(toastTexts()).toEqual([TITLE_TOO_LONG]);
    // Setting a title does cut: 34 characters become 30, which is the longest an article may be
    // published with, so the next submit goes through.
    logic.setTitle('长'.repeat(34));
    expect(logic.state.title).toHaveLength(30);
    expect(logic.state.titleAtMax).toBe(true);
    await logic.onSubmit();
    expect(requests('/apix/article/update')).toHaveLength(1);
  });
});

describe('the title field', () => {
  it('takes 30 characters, marks the limit, and keeps a full title when more comes in', async () => {
    const logic = await open(AddQuestionLogic, { type: RichTextPageEnum.create });
    logic.setTitle('电'.repeat(29));
    expect(logic.state.titleAtMax).toBe(false);
    logic.setTitle('电'.repeat(30));
    expect(logic.state.titleAtMax).toBe(true);
    // A 31st character offered to a full field is dropped, and the 30 before it stay.
    logic.setTitle('电'.repeat(30) + '子');
    expect(logic.state.title).toBe('电'.repeat(30));
    logic.setTitle('电'.repeat(29));
    expect(logic.state.titleAtMax).toBe(false);
  });
});

describe('publishing', () => {
  it('a new question with two pictures and a video: uploads, sends the addresses and closes with no result', async () => {
    const logic = await open(AddQuestionLogic, { type: RichTextPageEnum.create });
    logic.setTitle('开关电源的纹波怎么测？');
    await logic.showTagBottomSheet();
    const doc = docOf(logic);
    // These line breaks end up in the middle of the document, before the embeds, so they are not
    // part of what is cut at the end.
    write(logic, '波形如下图\n\n\n');
    doc.insert(doc.length - 1, BlockEmbed.image('app-documents:/k-1-a.jpg'));
    doc.insert(doc.length - 1, BlockEmbed.video('app-documents:/k-3-c.mp4'));
    doc.insert(doc.length - 1, BlockEmbed.image('app-documents:/k-2-b.png'));
    // With the document's own line break the last operation is "结尾" and four breaks, six
    // characters. Cutting takes it to five, four and then three, where only one break is left and
    // the loop ends.
    write(logic, '结尾\n\n\n');

    await logic.onSubmit();

    const body = bodyOf('/apix/question/store');
    expect(body).toMatchObject({ title: '开关电源的纹波怎么测？', tags: '电源设计,PCB', system_os: 'pc' });
    expect(body).not.toHaveProperty('id');
    // The description is JSON text inside the JSON body and needs a second parse.
    const sent = JSON.parse(body.description as string) as { insert: unknown }[];
    const puts = service.state.log.filter((e) => e.method === 'PUT').map((e) => e.path.split('.').pop());
    // Pictures are uploaded before videos, although the video stands between the two pictures in
    // the document.
    expect(puts).toEqual(['jpg', 'png', 'mp4']);
    expect(cosObjects(service.state).size).toBe(3);
    for (const op of sent.filter((o) => typeof o.insert === 'object')) {
      expect(Object.values(op.insert as object)[0]).toMatch(new RegExp(`^${service.url}/question/`));
    }
    expect(sent.at(-1)!.insert).toBe('结尾\n');
    // The editor keeps the local files.
    expect(logic.state.imagePaths).toEqual(['app-documents:/k-1-a.jpg', 'app-documents:/k-2-b.png']);
    expect(logic.state.videoPaths).toEqual(['app-documents:/k-3-c.mp4']);
    expect(JSON.stringify(doc.toDelta().toJson())).toContain('app-documents:/k-1-a.jpg');
    // A new text closes with undefined, unlike an edit, which gives its opener a result.
    expect(back).toHaveBeenCalledWith(undefined);
    expect(overlay.isLoadingShown).toBe(false);
  });

  it('a failed upload closes the overlay a moment later; the retry uploads only what was missing', async () => {
    const logic = await open(AddAnswerLogic, { type: RichTextPageEnum.create, questionId: 101, title: '问题' });
    write(logic, '看这两张图');
    const doc = docOf(logic);
    doc.insert(doc.length - 1, BlockEmbed.image('app-documents:/k-1-a.jpg'));
    doc.insert(doc.length - 1, BlockEmbed.image('app-documents:/k-2-b.png'));
    // The second picture's PUT is refused once.
    let puts = 0;
    // Bound before the spy takes the method's place, so that other paths still reach the original.
    const real = service.state.takeFault.bind(service.state);
    // The count rises only for paths under /answer/. The second such call gets status 500; the
    // retry is the third and passes.
    vi.spyOn(service.state, 'takeFault').mockImplementation((path, scope) => (path.startsWith('/answer/') && ++puts === 2 ? { path: '/answer/', status: 500 } : real(path, scope)));

    await logic.onSubmit();
    expect(toastTexts()).toEqual(['Exception: 上传失败,检查网络后再尝试']);
    // The overlay outlasts the failed submit for a moment, so its closing is waited for below
    // instead of being checked at once.
    expect(overlay.isLoadingShown).toBe(true);
    await vi.waitFor(() => expect(overlay.isLoadingShown).toBe(false), { timeout: 3000 });
    expect(requests('/apix/answer/store')).toHaveLength(0);

    await logic.onSubmit();
    // Two PUTs in the first attempt, one of them refused, and one in the retry make three. A
    // fourth would mean the first picture was sent again.
    expect(service.state.log.filter((e) => e.method === 'PUT')).toHaveLength(3);
    expect(cosObjects(service.state).size).toBe(2);
    expect(bodyOf('/apix/answer/store')).toMatchObject({ question_id: 101 });
    expect(bodyOf('/apix/answer/store')).not.toHaveProperty('answer_id');
  });

  it('an answer opened for editing is sent to the answer store with its id', async () => {
    const logic = await open(AddAnswerLogic, { type: RichTextPageEnum.update, id: '201' });
    // The arguments name only the answer; the question's id has to come from the loaded reply, as
    // the request to the store needs it.
    expect(logic.state.questionId).toBe(101);
    expect(logic.state.questionTitle).not.toBe('');
    write(logic, '补充一句。');
    await logic.onSubmit();
    expect(bodyOf('/apix/answer/store')).toMatchObject({ answer_id: 201, question_id: 101 });
    expect(db.answers(service.state).find((a) => a.id === 201)!.content).toContain('补充一句。');
    // The opener learns that the edit was published.
    expect(back).toHaveBeenCalledWith(SUBMITTED);
  });

  it('a question opened for editing shows its title and tags and is sent as an edit', async () => {
    const article = await open(AddArticleLogic, { type: RichTextPageEnum.update, id: 305 });
    expect(article.state.tags).toEqual(['电源设计', '电机控制']);
    const logic = await open(AddQuestionLogic, { type: RichTextPageEnum.update, id: 102 });
    expect(logic.state.title).toBe('开关电源输出纹波怎么做到 50mV 以内？');
    expect(logic.state.tags).toEqual(['电源设计']);
    // Submitted without any change: an edit does not have to differ from the stored text to be
    // sent.
    await logic.onSubmit();
    expect(bodyOf('/apix/question/update')).toMatchObject({ id: 102, tags: '电源设计' });
    // Its pictures are on the web already: no credentials were asked for.
    expect(requests('/apix/attach/get-cos-keys')).toHaveLength(0);
  });

  it('a refusal of the service keeps the page with its text', async () => {
    const logic = await open(AddQuestionLogic, { type: RichTextPageEnum.create });
    logic.setTitle('这是一个标题吗？');
    logic.state.tags.push('PCB');
    write(logic, '足够长的内容');
    // The refusal comes as a non-zero code in the reply's envelope, not as a failed HTTP status,
    // and its message is what the user sees.
    service.state.faults.push({ path: '/apix/question/store', envelope: { code: 1, message: '内容违规' } });
    await logic.onSubmit();
    expect(toastTexts()).toContain('内容违规');
    expect(back).not.toHaveBeenCalled();
    expect(overlay.isLoadingShown).toBe(false);
    expect(docOf(logic).toPlainText()).toBe('足够长的内容\n');
  });
});

describe('loading the text to edit', () => {
  // The last row's fault names a path that these requests do not use and only fills the column;
  // that load fails because the draft does not exist.
  it.each<[string, LogicClass, unknown, Fault, string]>([
    ['a question the service does not give', AddQuestionLogic, { type: RichTextPageEnum.update, id: 102 }, { path: '/apix/question/detail', status: 500 }, LOAD_FAILED],
    ['an article whose request fails', AddArticleLogic, { type: RichTextPageEnum.update, id: 305 }, { path: '/apix/article/detail', status: 502 }, LOAD_FAILED],
    ['an answer whose content is no rich text', AddAnswerLogic, { type: RichTextPageEnum.update, id: 201 }, { path: '/apix/answer/detail', envelope: { code: 0, message: '', data: { content: 'not json', question_id: 101 } } }, UNREADABLE_CONTENT],
    ['a draft that is gone', AddArticleLogic, { type: RichTextPageEnum.draft, id: 'd404' }, { path: '/nothing' }, LOAD_FAILED],
  ])('%s shows the failed state, never an editable text', async (_, Logic, args, fault, failure) => {
    // The fault must be in place before the page opens, since opening already loads the text.
    service.state.faults.push(fault);
    const logic = await open(Logic, args);
    expect(logic.state.controller).toBeNull();
    expect(logic.state.failure).toBe(failure);
    expect(logic.state.canRetry).toBe(true);
  });

  it('"重试" loads again', async () => {
    // One fault serves one request: opening uses it up, and the second load gets the real reply.
    service.state.faults.push({ path: '/apix/question/detail', status: 500 });
    const logic = await open(AddQuestionLogic, { type: RichTextPageEnum.update, id: 102 });
    await logic.load();
    expect(logic.state.failure).toBeNull();
    expect(logic.state.title).toBe('开关电源输出纹波怎么做到 50mV 以内？');
  });

  it('arguments that name nothing to open show the failed state without a retry', async () => {
    // A new answer without a question id cannot be opened at all, so loading again could not help
    // and no retry is offered.
    const logic = await open(AddAnswerLogic, { type: RichTextPageEnum.create, title: '无问题' });
    expect(logic.state.failure).not.toBeNull();
    expect(logic.state.canRetry).toBe(false);
  });

  it('a draft opens with its tags in order, an answer draft with its question', async () => {
    const article = await open(AddArticleLogic, { type: RichTextPageEnum.draft, id: 'd20240531001' });
    expect(article.state.title).toBe('聊聊 Buck 电路的环路补偿');
    expect(article.state.tags).toEqual(['电源设计', 'PCB']);
    // Characters such as > and & must reach the editor as themselves.
    expect(docOf(article).toPlainText()).toContain('相位裕量 > 45°');
    const answer = await open(AddAnswerLogic, { type: RichTextPageEnum.draft, id: 'd20240529003' });
    // The route gives only the draft's id; the question comes from the draft itself.
    expect(answer.state.questionId).toBe(106);
    expect(docOf(answer).toPlainText()).toContain('论文 & 异步');
  });
});

describe('drafts', () => {
  it('saving twice sends the first reply’s id the second time; a reply without an id keeps it', async () => {
    const logic = await open(AddQuestionLogic, { type: RichTextPageEnum.create });
    logic.setTitle('只有标题');
    // A title alone is enough to save a draft; publishing asks for more.
    await logic.saveDraft();
    expect(bodyOf('/apix/draft/store', 0).id).toBeNull();
    const id = logic.state.id;
    expect(typeof id).toBe('string');
    // A successful reply that names no id. The page must hold on to the one it has, or the third
    // save would create another draft.
    service.state.faults.push({ path: '/apix/draft/store', envelope: { code: 0, message: '', data: { saved: true } } });
    write(logic, '又写了一些');
    await logic.saveDraft();
    write(logic, '再写一些');
    await logic.saveDraft();
    expect(bodyOf('/apix/draft/store', 1).id).toBe(id);
    expect(bodyOf('/apix/draft/store', 2).id).toBe(id);
    expect(toastTexts()).toEqual([DRAFT_SAVED, DRAFT_SAVED, DRAFT_SAVED]);
    // Three saves leave a single draft, so the later ones replaced the first.
    expect(db.drafts(service.state).filter((d) => d.id === id)).toHaveLength(1);
  });

  // White space is trimmed away before the check, so three blanks count as no text.
  it.each<[string, LogicClass, (l: ComposeLogic) => void, string]>([
    ['a question with neither title nor text', AddQuestionLogic, () => undefined, EMPTY_DRAFT],
    ['an answer of white space', AddAnswerLogic, (l) => write(l, '   '), EMPTY_ANSWER_DRAFT],
  ])('refuses %s', async (_, Logic, fill, message) => {
    const logic = await open(Logic, { type: RichTextPageEnum.create, questionId: 101 });
    fill(logic);
    await logic.saveDraft();
    expect(toastTexts()).toEqual([message]);
    expect(requests('/apix/draft/store')).toHaveLength(0);
  });

  // The key column differs because a question's text is saved as description, while articles and
  // answers use content.
  it.each<[string, LogicClass, Record<string, unknown>, string, string[]]>([
    ['question', AddQuestionLogic, { type: RichTextPageEnum.create }, 'description', ['title', 'tags']],
    ['article', AddArticleLogic, { type: RichTextPageEnum.create }, 'content', ['title', 'tags']],
    ['answer', AddAnswerLogic, { type: RichTextPageEnum.create, questionId: 101, title: 'ADC 采样跳动' }, 'content', []],
  ])('the %s page saves its draft under its own kind, its text under its own key', async (kind, Logic, args, key, others) => {
    const logic = await open(Logic, args);
    if (kind !== 'answer') logic.setTitle('草稿的标题');
    logic.state.tags.push(...(kind === 'answer' ? [] : ['PCB', '电源设计']));
    write(logic, '草稿的正文');
    await logic.saveDraft();
    const request = requests('/apix/draft/store').at(-1)!;
    expect(new URLSearchParams(request.query).get('source_type')).toBe(kind);
    const body = bodyOf('/apix/draft/store');
    // The draft id is null on a first save, and only an answer carries a question id.
    expect(body).toMatchObject({ source_type: kind, source_id: 0, id: null, question_id: kind === 'answer' ? 101 : null });
    expect(JSON.parse(body[key] as string)).toEqual([{ insert: '草稿的正文\n' }]);
    for (const other of others) expect(body[other]).toBe(other === 'title' ? '草稿的标题' : 'PCB,电源设计');
    expect(toastTexts()).toEqual([DRAFT_SAVED]);
  });

  it('a draft opened from the box is saved into itself from the first save on', async () => {
    const logic = await open(AddArticleLogic, { type: RichTextPageEnum.draft, id: 'd20240531001' });
    write(logic, '补一段');
    await logic.saveDraft();
    // The draft's own id goes along at the first save already; a null here would leave two drafts
    // with the same subject.
    expect(bodyOf('/apix/draft/store')).toMatchObject({ id: 'd20240531001', title: '聊聊 Buck 电路的环路补偿', tags: '电源设计,PCB' });
    expect(logic.state.id).toBe('d20240531001');
    expect(db.drafts(service.state).filter((d) => d.subject === '聊聊 Buck 电路的环路补偿')).toHaveLength(1);
  });

  it('a draft opened from the box and published closes the page with "submit"', async () => {
    const logic = await open(AddAnswerLogic, { type: RichTextPageEnum.draft, id: 'd20240529003' });
    await logic.onSubmit();
    // The draft's id is not an answer's id, so the text is published as a new answer.
    expect(bodyOf('/apix/answer/store')).not.toHaveProperty('answer_id');
    expect(back).toHaveBeenCalledWith(SUBMITTED);
  });

  it('a new text saved as a draft and then published takes its draft out of the box', async () => {
    const logic = await open(AddQuestionLogic, { type: RichTextPageEnum.create });
    logic.setTitle('示波器探头怎么接地？');
    logic.state.tags.push('PCB');
    write(logic, '长地线会引入振铃');
    await logic.saveDraft();
    const id = logic.state.id as string;
    await logic.onSubmit();
    // A page opened for a new text still closes with undefined after saving a draft; only one
    // opened from the draft box gives the submit result.
    expect(back).toHaveBeenCalledWith(undefined);
    // The draft's removal may come after onSubmit has resolved, so it is waited for and not
    // expected at once.
    await vi.waitFor(() => expect(bodyOf('/apix/draft/delete')).toEqual({ ids: [id] }));
    expect(db.drafts(service.state).some((d) => d.id === id)).toBe(false);
  });
});

describe('nothing typed is lost', () => {
  it('leaving without changes does not ask; with changes it asks, and staying keeps the text', async () => {
    const logic = await open(AddQuestionLogic, { type: RichTextPageEnum.create });
    expect(await logic.mayLeave()).toBe(true);
    write(logic, '半句话');
    answers = [false];
    expect(await logic.mayLeave()).toBe(false);
    // Exactly one question in the list also proves that the unchanged page above did not ask.
    expect(asked).toEqual([LEAVE_QUESTION]);
    answers = [true];
    expect(await logic.mayLeave()).toBe(true);
  });

  it('a saved draft counts as saved until the text changes again', async () => {
    const logic = await open(AddArticleLogic, { type: RichTextPageEnum.create });
    logic.setTitle('草稿标题');
    // Saving makes the present text the one later changes are measured against, so the new title
    // below counts as unsaved.
    await logic.saveDraft();
    expect(logic.hasUnsavedChanges()).toBe(false);
    logic.setTitle('草稿标题改了');
    expect(logic.hasUnsavedChanges()).toBe(true);
  });

  it('keeps a copy while the user types and offers it when the same page opens again', async () => {
    // Date is faked along with the timeouts so that the clock and the timers advance together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const first = await open(AddQuestionLogic, { type: RichTextPageEnum.create });
    first.setTitle('没写完的问题');
    first.state.tags.push('EMC');
    write(first, '写到一半');
    const key = first.copyKey!;
    // One millisecond before the pause is over nothing may be stored; the next millisecond brings
    // the copy.
    await vi.advanceTimersByTimeAsync(COPY_DELAY_MS - 1);
    expect(await composeCopies.read(key)).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(await composeCopies.read(key)).toMatchObject({ title: '没写完的问题', content: [{ insert: '写到一半\n' }] });
    // Typing without a pause still writes the copy at the latest after the longest wait.
    for (let t = 0; t < COPY_MAX_WAIT_MS; t += COPY_DELAY_MS / 2) {
      // Each step lasts half the delay, so the pause is never completed and only the longest wait
      // can cause this copy.
      write(first, '字');
      await vi.advanceTimersByTimeAsync(COPY_DELAY_MS / 2);
    }
    // "写到一半" with its line break holds five characters, so more than six shows that text typed
    // without a pause was stored.
    expect(((await composeCopies.read(key))!.content[0].insert as string).length).toBeGreaterThan(6);
    vi.useRealTimers();
    // Written directly, because a timeout still waiting on the faked clock no longer fires once
    // the real timers are back.
    await first.writeCopy();
    close(first);

    // Queued before opening, because the restore question is asked while the page loads.
    answers = [true];
    const again = await open(AddQuestionLogic, { type: RichTextPageEnum.create });
    expect(asked).toEqual([RESTORE_QUESTION]);
    expect(again.state.title).toBe('没写完的问题');
    expect(again.state.tags).toEqual(['EMC']);
    expect(docOf(again).toPlainText()).toMatch(/^写到一半字+\n$/);
    // A restored text exists only on the device, so it counts as unsaved and leaving would ask.
    expect(again.hasUnsavedChanges()).toBe(true);
  });

  it('a copy that is declined, published or saved as a draft goes', async () => {
    const logic = await open(AddQuestionLogic, { type: RichTextPageEnum.create });
    write(logic, '一些文字');
    await logic.writeCopy();
    const key = logic.copyKey!;
    close(logic);
    answers = [false];
    const declined = await open(AddQuestionLogic, { type: RichTextPageEnum.create });
    expect(docOf(declined).toPlainText()).toBe('\n');
    // Declining removes the copy, so it is not offered a second time.
    expect(await composeCopies.read(key)).toBeNull();

    write(declined, '新的文字');
    declined.setTitle('新的标题');
    // The copy is written again first, so that its absence afterwards is the work of saveDraft.
    await declined.writeCopy();
    await declined.saveDraft();
    expect(await composeCopies.read(key)).toBeNull();
  });

  it('a restore question put away unanswered keeps the copy for the next visit', async () => {
    const logic = await open(AddQuestionLogic, { type: RichTextPageEnum.create });
    write(logic, '一些文字');
    await logic.writeCopy();
    close(logic);
    // Null differs from false here: the page starts empty in both cases, but only false removes
    // the copy.
    answers = [null];
    const away = await open(AddQuestionLogic, { type: RichTextPageEnum.create });
    expect(docOf(away).toPlainText()).toBe('\n');
    // Closing the untouched empty page must not overwrite the kept copy, which the next visit
    // depends on.
    close(away);
    answers = [true];
    const again = await open(AddQuestionLogic, { type: RichTextPageEnum.create });
    expect(docOf(again).toPlainText()).toBe('一些文字\n');
  });

  it('is kept for its user only', async () => {
    const logic = await open(AddQuestionLogic, { type: RichTextPageEnum.create });
    // The user's id stands before the kind and mode, so two users of one device do not see each
    // other's texts.
    expect(logic.copyKey).toBe('1/question/create');
    write(logic, '一些文字');
    await logic.writeCopy();
    close(logic);
    // Changes the stored user only; the copy of user 1 remains in the box under its own key.
    await StroageService.setMap({ id: 2 });
    const other = await open(AddQuestionLogic, { type: RichTextPageEnum.create });
    expect(asked).toEqual([]);
    expect(docOf(other).toPlainText()).toBe('\n');
  });

  it('a copy of an edit is offered over the loaded text and keeps to that text', async () => {
    const logic = await open(AddAnswerLogic, { type: RichTextPageEnum.update, id: 201 });
    write(logic, '改了一半');
    await logic.writeCopy();
    close(logic);
    // Answer 207 has a key of its own, so opening it finds no copy although one of answer 201
    // exists.
    const other = await open(AddAnswerLogic, { type: RichTextPageEnum.update, id: 207 });
    expect(asked).toEqual([]);
    answers = [true];
    const again = await open(AddAnswerLogic, { type: RichTextPageEnum.update, id: 201 });
    expect(asked).toEqual([RESTORE_QUESTION]);
    expect(docOf(again).toPlainText()).toContain('改了一半');
    // The page of answer 207 is still open while the copy is restored and must keep its own text.
    expect(docOf(other).toPlainText()).not.toContain('改了一半');
  });
});
