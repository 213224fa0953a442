/*
 * Shows one of the creator centre's two question lists, chosen by the route's arguments. The
 * controller built from that choice owns the paged list; the list view draws its rows and hands
 * each tap back to the controller, which opens the detail page or ignores a question without an
 * id. Title, empty text and request all follow the controller's one flag, so they agree with each
 * other.
 */
import { getAppBar } from '../../../../components/app-bar';
import { AppCachedImage } from '../../../../components/app-cached-image';
import { AppNoData } from '../../../../components/app-states';
import { PagedListView } from '../../../../components/paged-list-view';
import type { QuestionList } from '../../../../models';
import { useRouteArguments } from '../../../../platform/router';
import { useController } from '../../../../platform/state';
import { argumentMap, boolOf } from '../../../route-arguments';
import { DEFAULT_AVATAR } from '../../user-info/user-info-view';
import { CenterQuesrionLogic } from './center-question-logic';
import { DisplayVideoOrImage } from './display-video-or-image';
import styles from './center-question.module.css';

/** One question: title, asker and whether an answer was adopted, description, media, and its counts and day. */
function QuestionRow({ question, onTap }: { question: QuestionList; onTap: () => void }) {
  // Null counts as not adopted, so the label is one of two texts and there is no third, unknown
  // state.
  const adopted = question.answersIsAdopted === true;
  // An empty description leaves no element behind, while missing counts are drawn as 0 and a
  // missing title, name or day as empty text.
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.title}>{question.title ?? ''}</span>
      <span className={styles.asker}>
        <AppCachedImage url={question.userAvatar ?? ''} width="16px" height="16px" fit="cover" className={styles.askerAvatar} errorImage={DEFAULT_AVATAR} alt="" />
        <span className={styles.askerName}>{question.userName ?? ''}</span>
        <span className={adopted ? styles.adopted : styles.notAdopted}>{adopted ? '有采纳答案' : '无采纳答案'}</span>
      </span>
      {question.desc ? <span className={styles.desc}>{question.desc}</span> : null}
      <DisplayVideoOrImage imageUrls={question.imageUrls ?? []} videoUrls={question.videoUrls ?? []} />
      <span className={styles.footer}>
        <span>
          {question.answers ?? 0} 回答 {'\u00a0'}·{'\u00a0'} {question.views ?? 0} 阅读
        </span>
        <span>{question.createdAt ?? ''}  提问</span>
      </span>
    </button>
  );
}

/** A row's height before it is measured: taller with media. */
const estimate = (q: QuestionList) => ((q.videoUrls?.length ?? 0) > 0 ? 360 : (q.imageUrls?.length ?? 0) > 0 ? 330 : 140);

/**
 * "邀请您回答的问题" or "为您推荐的问题": the questions, page by page, each opening its
 * detail page.
 */
export function CenterQuestionView() {
  const args = argumentMap(useRouteArguments());
  // The creator centre sends true for its recommended row and false for the invited one; false is
  // also the fallback handed over here, which means the invited questions.
  const logic = useController(CenterQuesrionLogic, () => new CenterQuesrionLogic(boolOf(args.is_it_recommended, false)));
  // A question without an id takes its position as the row key. The estimate checks videos first,
  // as the preview does: one video and two pictures start at 360, two pictures alone at 330,
  // neither at 140.
  return (
    <div className={styles.page}>
      {getAppBar(logic.recommended ? '为您推荐的问题' : '邀请您回答的问题')}
      <PagedListView
        list={logic.questions}
        className={styles.list}
        paddingStart={10}
        gap={10}
        estimateSize={estimate}
        rowKey={(q, i) => q.id ?? i}
        renderRow={(q) => <QuestionRow question={q} onTap={() => logic.openQuestion(q)} />}
        empty={<AppNoData text={logic.recommended ? '暂时还没有推荐给您的问题' : '暂时还没有邀请您回答的问题'} imageName="noData" />}
      />
    </div>
  );
}
