import { RefreshList } from '../../../components';
import { RichTextRead } from '../../../editor/view/index.ts';
import { useUpdate } from '../../../platform/state';
import { VideoTitle } from '../../my/video/video-title';
import { DetailMoreButton, DetailPageFrame } from '../shared';
import type { QuestionDetailLogic } from './question-detail-logic';
import { AnswerListWidget, BottomButtons, LabelAndViews, TitleAndAuthorInfo } from './question-view-pieces';
import styles from './question-detail-view.module.css';

export interface QuestionDetailViewProps {
  logic: QuestionDetailLogic;
  /** The page's name for tests and logs. */
  pageName: string;
  /** The app bar's colour; the card colour when not given. */
  appBarBackground?: string;
}

/**
 * The question page: the more button in the app bar; the question (title and
 * asker, body, tags and counts) and its answers in one list that refreshes
 * when pulled down and loads more answers when pulled up; "撰写答案" and
 * "邀请回答" fixed under it.
 */
export function QuestionDetailView({ logic, pageName, appBarBackground }: QuestionDetailViewProps) {
  useUpdate(logic);
  const question = logic.question;
  const ready = logic.status === 'ready';
  return (
    <DetailPageFrame
      status={logic.status}
      onRetry={() => logic.retry()}
      pageName={pageName}
      appBarBackground={appBarBackground}
      actions={[<DetailMoreButton key="more" enabled={ready} onPress={() => void logic.actions.openSheet()} />]}
      bottom={<BottomButtons navigateToInviteAnswer={() => logic.navigateToInviteAnswer()} navigateToEditAnswer={() => logic.navigateToEditAnswer()} />}
    >
      {question && (
        <RefreshList
          controller={logic.answers.refreshController}
          onRefresh={() => logic.onRefresh()}
          onLoading={() => logic.loadMore()}
          enablePullUp={logic.answers.rows.length > 0}
          className={styles.list}
        >
          <TitleAndAuthorInfo userInfo={question.userInfo} title={question.title ?? ''} createdAt={question.createdAt ?? ''} />
          <div className={styles.body}>
            {logic.body.controller && (
              <VideoTitle.Provider value={question.title ?? ''}>
                <RichTextRead controller={logic.body.controller} />
              </VideoTitle.Provider>
            )}
          </div>
          <LabelAndViews views={question.views ?? 0} comments={question.comments ?? 0} tagList={question.tagList} showComment={() => void logic.showComment()} />
          <AnswerListWidget
            answers={logic.answers.rows}
            total={logic.answerTotal}
            isHot={logic.isHot}
            navigateToAnswerDetail={(answer) => void logic.navigateToAnswerDetail(answer)}
            sortAnswerList={(isHot) => void logic.sortAnswerList(isHot)}
          />
        </RefreshList>
      )}
    </DetailPageFrame>
  );
}
