/*
 * Shows the user's standing as a bar chart of levels, then the level table and the ways to rise.
 * Standing comes from getters on the page's controller that read through to the profile
 * controller, so the page listens to both. Chart and table are drawn from the same constant, while
 * the ways to rise arrive through a promise that the controller starts and keeps.
 */
import { AppBackButton } from '../../../../components/app-button';
import { AppCachedImage } from '../../../../components/app-cached-image';
import { AppProgressIndicator } from '../../../../components/app-progress-indicator';
import { useController, useUpdate } from '../../../../platform/state';
import { FutureBuildWidget, showImgMax } from '../../../../components/future-build';
import { getGradeImg } from '../../../../components/package-widget';
import { ProfileLogic } from '../../profile-logic';
import { GradeLogic } from './grade-logic';
import { GRADE_TABLE, gradeBadge } from './grade-rules';
import styles from './grade.module.css';

/**
 * Used for both the fixed sections and the loaded ways to rise, so their titles look the same.
 */
function Heading({ text }: { text: string }) {
  return (
    <div className={styles.heading}>
      <span className={styles.dot}>· </span>
      {text}
    </div>
  );
}

/** "用户等级规则说明": where the user stands among V0 to V10, the level table and the ways to rise. */
export function GradeIllustrateView() {
  const logic = useController(GradeLogic, () => new GradeLogic(ProfileLogic.to));
  useUpdate(logic);
  // Level, title, credits and avatar are derived from the profile, so a change there needs its own
  // subscription; the one above covers the controller's own update once the ways begin loading.
  useUpdate(logic.profile);
  // These are getters, so destructuring takes their values for this render only; the next redraw
  // reads them afresh.
  const { levelText, level, title, credits, avatar } = logic;

  // The ways section has two waiting stages: null before the controller has started the load, then
  // the pending promise. Because the promise lives in the controller, redraws pass on the same one
  // instead of fetching the asset again.
  return (
    <div className={styles.page}>
      <header className={styles.toolbar}>
        <div className={styles.leading}>
          <AppBackButton />
        </div>
        <h1 className={styles.title}>用户等级规则说明</h1>
      </header>
      <div className={styles.scroll}>
        <section className={styles.overview}>
          <div className={styles.standing}>
            <div className={styles.standingLevel}>{`${levelText || 'V0'} . ${title}`}</div>
            <div className={styles.points}>
              经验值 <span>{credits}</span>
            </div>
          </div>
          <div className={styles.levels}>
            {GRADE_TABLE.map(({ level: n }) => {
              // The marker goes by the level text and the fill by the number: with "V3" the bars 0
              // to 3 are filled, but only bar 3 carries the badge and avatar.
              const mine = `V${n}` === levelText;
              // Bar height grows by 15 units a level, from 15 for V0 to 165 for V10; the n + 1
              // keeps the V0 bar visible. An empty avatar address makes a tap on the picture do
              // nothing.
              return (
                <div key={n} className={styles.level} style={{ padding: mine ? 0 : '0 15px' }}>
                  {mine && (
                    <div className={styles.marker}>
                      {getGradeImg(`V${n}`)}
                      <AppCachedImage url={avatar} width={40} height={40} fit="fill" className={styles.avatar} onClick={() => avatar && showImgMax(avatar)} />
                    </div>
                  )}
                  <span
                    className={styles.bar}
                    data-reached={n <= level ? '' : undefined}
                    style={{ height: `calc(15 * var(--h) * ${n + 1})`, background: n <= level ? 'var(--primary)' : '#ebebeb' }}
                  />
                  <span className={styles.levelName}>{`V${n}`}</span>
                </div>
              );
            })}
          </div>
        </section>
        <div className={styles.body}>
          <Heading text="什么是用户等级？" />
          <p className={styles.paragraph}>用户等级是平台用户的重要身份标识，体现了用户在平台上的成长情况。随着用户使用时长的增加，以及完成核心等级成长任务，等级会随之提升。</p>
          <Heading text="等级与经验值的关系" />
          <div className={styles.table} role="table">
            <div className={styles.tableHead} role="row">
              <span>称号</span>
              <span>徽章</span>
              <span>等级</span>
              <span>经验值</span>
            </div>
            {GRADE_TABLE.map((g) => (
              <div key={g.level} className={`${styles.tableRow} ${g.level % 2 === 0 ? styles.light : ''}`} role="row">
                <span>{g.name}</span>
                <span>
                  <img src={gradeBadge(g.level)} alt={`V${g.level}徽章`} className={styles.badge} onClick={() => showImgMax(gradeBadge(g.level))} />
                </span>
                <span>{`V${g.level}`}</span>
                <span>{g.experience}</span>
              </div>
            ))}
          </div>
          <div className={styles.rise}>
            <span className={styles.dot}>·</span>如何提升等级<span className={styles.dot}>·</span>
          </div>
          {logic.ways === null ? (
            <AppProgressIndicator />
          ) : (
            <FutureBuildWidget
              future={logic.ways}
              loading={<AppProgressIndicator />}
              builder={(list) => (
                <>
                  {(list ?? []).map((w, i) => (
                    <div key={i}>
                      <Heading text={w.title} />
                      <p className={styles.paragraph}>{w.text}</p>
                    </div>
                  ))}
                </>
              )}
            />
          )}
          <div style={{ height: 20 }} />
        </div>
      </div>
    </div>
  );
}
