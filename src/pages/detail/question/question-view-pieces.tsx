import type { MouseEvent, ReactNode } from 'react';
import { AppButton, AppCachedImage, AppDivider, AppNoData } from '../../../components';
import type { AnswerDetailResponse, TagListModel, UserInfo } from '../../../models';
import { router } from '../../../platform/router';
import styles from './question-view-pieces.module.css';

/** An excerpt longer than this many characters may take two lines. */
export const ONE_LINE_EXCERPT = 28;

/** Opens the personal homepage of `userId` (the guarded route asks a guest to log in). */
function openHomepage(event: MouseEvent, userId: number | null | undefined): void {
  // The avatar lies on a row that opens its answer: the tap is the avatar's alone.
  event.stopPropagation();
  void router.toNamed('/tabbar/my/homepage', { arguments: { user_id: userId ?? null } });
}

/** A round avatar that opens its user's homepage, in a touch area of at least 44 x 44. */
export function Avatar({ user, size }: { user: UserInfo | null | undefined; size: number }) {
  const name = user?.name ?? '';
  return (
    <button type="button" className={styles.avatarTouch} aria-label={name ? `${name}的主页` : '用户主页'} onClick={(e) => openHomepage(e, user?.id)}>
      <span className={styles.avatar} style={{ width: `calc(${size} * var(--w))`, height: `calc(${size} * var(--w))` }}>
        {user?.avatar ? (
          <AppCachedImage url={user.avatar} width="100%" height="100%" fit="cover" errorWidget={<span className={styles.avatarBlank} />} />
        ) : (
          <span className={styles.avatarBlank} />
        )}
      </span>
    </button>
  );
}

/** The question's title in bold, then the asker's avatar with "name 发表于 time". */
export function TitleAndAuthorInfo({ userInfo, title, createdAt }: { userInfo: UserInfo | null; title: string; createdAt: string }) {
  return (
    <section className={styles.titleBlock}>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.authorRow}>
        <Avatar user={userInfo} size={28} />
        <span className={styles.authorText}>
          {userInfo?.name ?? '匿名用户'} 发表于{createdAt}
        </span>
      </div>
    </section>
  );
}

/** The tags, then "N阅读 · N追问" with the "追问" button that opens the follow-up comments. */
export function LabelAndViews({ views, comments, showComment, tagList }: { views: number; comments: number; showComment: () => void; tagList: readonly TagListModel[] | null }) {
  const tags = tagList ?? [];
  return (
    <section className={styles.labels}>
      {tags.length > 0 && (
        <ul className={styles.tags} aria-label="标签">
          {tags.map((tag, i) => (
            <li key={`${tag.id ?? ''}-${i}`} className={styles.tag}>
              {tag.name ?? ''}
            </li>
          ))}
        </ul>
      )}
      <div className={styles.viewsRow}>
        <span className={styles.counts}>
          {views}阅读 · {comments}追问
        </span>
        <span className={styles.askTouch}>
          <AppButton width="calc(64 * var(--w))" height="calc(24 * var(--w))" onPressed={showComment}>
            <span className={styles.askLabel}>追问</span>
          </AppButton>
        </span>
      </div>
    </section>
  );
}

/** The header of the answers: "答案 N" and the sort control ("按热度" / "按时间"). */
export function AnswerListHeader({ total, isHot, sortAnswerList }: { total: number; isHot: boolean; sortAnswerList: (isHot: boolean) => void }) {
  return (
    <>
      <div className={styles.answersHeader}>
        <span className={styles.answersTotal}>答案 {total}</span>
        <button type="button" className={styles.sort} onClick={() => sortAnswerList(!isHot)}>
          <img src="assets/images/sort.png" alt="" draggable={false} />
          <span>{isHot ? '按热度' : '按时间'}</span>
        </button>
      </div>
      <AppDivider />
    </>
  );
}

/** What the answers show when there are none. */
export function NoAnswers() {
  return (
    <div className={styles.noAnswers}>
      <AppNoData text="还没有收到任何回答" imageName="noAnswer" />
    </div>
  );
}

/** The answers of a question: the header and a row per answer, or the empty state. */
export function AnswerListWidget({
  answers,
  total,
  isHot,
  navigateToAnswerDetail,
  sortAnswerList,
}: {
  answers: readonly AnswerDetailResponse[];
  total: number;
  isHot: boolean;
  navigateToAnswerDetail: (answer: AnswerDetailResponse) => void;
  sortAnswerList: (isHot: boolean) => void;
}) {
  if (answers.length === 0) return <NoAnswers />;
  return (
    <section className={styles.answers} aria-label="答案">
      <AnswerListHeader total={total} isHot={isHot} sortAnswerList={sortAnswerList} />
      {answers.map((answer, i) => (
        <AnswerRow key={answer.id ?? `i${i}`} answer={answer} onOpen={navigateToAnswerDetail} />
      ))}
    </section>
  );
}

/** One answer: the answerer with the adoption mark, the excerpt with its first picture, the date and the counts. */
export function AnswerRow({ answer, onOpen }: { answer: AnswerDetailResponse; onOpen: (answer: AnswerDetailResponse) => void }) {
  const adopted = answer.adoptedAt !== null && answer.adoptedAt !== '';
  return (
    <article className={styles.answer} onClick={() => onOpen(answer)}>
      <div className={styles.answerer}>
        <Avatar user={answer.userInfo} size={22} />
        <span className={styles.answererName}>{answer.userInfo?.name ?? answer.authorName ?? '匿名用户'}</span>
        {adopted && (
          <span className={styles.adopted}>
            <img src="assets/images/cainaIcon.png" alt="" draggable={false} />
            已采纳
          </span>
        )}
      </div>
      <SingleAnswerItem answer={answer} />
      <div className={styles.answerFoot}>
        <span>回答于 {answer.createdAt ?? ''}</span>
        <span>
          {answer.supports ?? 0}赞同 · {answer.comments ?? 0}评论
        </span>
      </div>
    </article>
  );
}

/** The excerpt of an answer ("\/" read as "/"), on two lines when long, beside its first picture. */
export function SingleAnswerItem({ answer }: { answer: AnswerDetailResponse }) {
  const received = answer.shortContent ?? '';
  const text = received.replaceAll('\\/', '/');
  const lines = received.length > ONE_LINE_EXCERPT ? 2 : 1;
  const picture = answer.imageUrls?.[0];
  return (
    <div className={styles.excerptRow}>
      <p className={`${styles.excerpt} ${lines === 2 ? styles.twoLines : styles.oneLine}`} data-lines={lines}>
        {text}
      </p>
      {picture && (
        <span className={styles.thumb}>
          <AppCachedImage url={picture} width="100%" height="100%" fit="cover" errorImage="assets/images/imgLoadFail.png" />
        </span>
      )}
    </div>
  );
}

/** The bar under the question: "撰写答案" on the blue gradient and "邀请回答". */
export function BottomButtons({ navigateToInviteAnswer, navigateToEditAnswer }: { navigateToInviteAnswer: () => void; navigateToEditAnswer: () => void }) {
  return (
    <div className={styles.bottomBar}>
      <BarButton className={styles.write} picture="assets/images/edit.png" onPress={navigateToEditAnswer}>
        撰写答案
      </BarButton>
      <BarButton className={styles.invite} picture="assets/images/invite_answer.png" onPress={navigateToInviteAnswer}>
        邀请回答
      </BarButton>
    </div>
  );
}

function BarButton({ className, picture, onPress, children }: { className: string; picture: string; onPress: () => void; children: ReactNode }) {
  return (
    <button type="button" className={`${styles.barButton} ${className}`} onClick={onPress}>
      <img src={picture} alt="" draggable={false} />
      <span>{children}</span>
    </button>
  );
}
