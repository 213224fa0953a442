/*
 * Shows the infringement claim as a form and ties it to an `InfringementLogic`, which holds
 * everything entered and does the checking, uploading and sending. Each control writes into the
 * logic, and its updates render the page again with the chosen kind, the pictures and the tick.
 * The page leaves in two ways: the logic closes the route once a claim was accepted, while back
 * and "取消" are first put to `mayLeave`. Device access goes through a `ClaimDevice`, so another one
 * can take its place.
 */
import { showAppBottomModelList } from '../../../components/popup-routes';
import { getAppBar } from '../../../components';
import { pickPictures } from '../../../platform/media-picker';
import { router, useRoute, useWillPop } from '../../../platform/router';
import { useController, useUpdate } from '../../../platform/state';
import { UploadUtil } from '../../../util/upload-util';
import { closeRoute } from '../shared';
import { ChoiceRow, blurOutsideFields } from '../report/choice-row';
import { INFRINGEMENT_TYPES, InfringementLogic, askToLeaveClaim, type ClaimDevice, type ClaimField, type Evidence } from './infringement-logic';
import styles from './infringement-page.module.css';

const INTRODUCTION =
  '如果你本人的名誉权、著作权、隐私权等权利受到侵害，可使用本功能进行举报。\n请确认您是所举报内容的合法权利人，或持有权利人的有效授权。\n请认真填写以下内容，确保各项信息及提交材料真实有效。';
/**
 * The length limit is written out beside this note where the page shows it, as fixed text: it does
 * not follow `CONTENT_MAX`, so a change of one needs the other.
 */
const CONTENT_NOTE =
  '请复制举报内容中您认为侵权部分的原文并填写在此、作为足以让我们准确定位侵权内容的相关信息，便于我们判断您举报的内容侵权与否。视频内容请说明具体的时间点。';
const DESCRIPTION_NOTE =
  '请对您投诉的理由做出具体说明，或就您提交的证据证明了什么作出相应解释。如投诉著作权侵权的，请提供您最早发布的网络链接。如未提交证据及说明，将可能导致我们无法受理您的举报。';
/**
 * The 10M here is fixed text too. `PICTURE_MAX_BYTES` and the toast in `check` have to change
 * along with it.
 */
const EVIDENCE_NOTE =
  '如有律师函等文件，可以在此处上传（单个文件不超过10M）\n如举报著作权侵权，可以补充提供作品登记证书或其他权利证明。如首发平台不是晓问通，请提供首发平台后台截图。以证明您是真实的作者';
const PROMISE =
  '本人以上信息真实有效。本人明确知悉，如信息不足、材料错误或其他原因将导致本次侵权举报无效。如因本人错误、虚假投诉造成平台错误处理的，本人自愿承担由此产生的一切不利后果。\n根据《中华人民共和国民法典》第一千一百九十五条规定，我们将向被投诉的用户转送您提交的侵权内容、侵权说明，请您知悉。';

/** The device and the object store as the app has them. */
export const appClaimDevice: ClaimDevice = {
  // The order of the entries matters: `uploadImg` reads index 0 as the gallery and 1 as the
  // camera, and ends on anything else.
  chooseSource: () => showAppBottomModelList(['图库/相册', '拍照'], { name: '/sheet/evidence-source' }),
  // The second argument is true for the gallery alone, where several pictures may be picked at
  // once.
  pick: (source) => pickPictures(source, source === 'gallery'),
  // `submit` calls this once per picture with a single file. Without exactly one address in return
  // the picture stays pending, and the claim is not sent.
  upload: (files) => UploadUtil.uploadFail(files),
  confirmLeave: askToLeaveClaim,
};

/** An evidence picture with its remove button. */
function ImgBox({ item, onDelete }: { item: Evidence; onDelete: () => void }) {
  // Shows `previewUrl`, not `url`, which is null until an upload succeeded; the picture can
  // therefore be seen as soon as it is picked.
  return (
    <div className={styles.tile}>
      <img src={item.previewUrl} alt={item.name} className={styles.picture} />
      <button type="button" className={styles.remove} aria-label="删除图片" onClick={() => onDelete()}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="11" fill="#000" />
          <path d="M8 8l8 8M16 8l-8 8" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/** The tile that adds pictures. */
function UploadImgBox({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={`${styles.tile} ${styles.add}`} onClick={() => onTap()}>
      <span className={styles.plus} aria-hidden="true">
        +
      </span>
      <span>上传图片</span>
    </button>
  );
}

/**
 * The browser holds the text while the user types: `defaultValue` is read only when the field
 * mounts, and `setText` stores each change without an update. Typing so causes no render of the
 * page, but a text changed in the logic by other code would not appear in a mounted field. `hint`
 * is both the placeholder and the accessible name.
 */
function Field({ logic, field, hint, multiline = false, inputMode }: { logic: InfringementLogic; field: ClaimField; hint: string; multiline?: boolean; inputMode?: 'tel' }) {
  const common = { className: styles.field, placeholder: hint, 'aria-label': hint, defaultValue: logic.texts[field] };
  return multiline ? (
    <textarea {...common} rows={4} onChange={(e) => logic.setText(field, e.target.value)} />
  ) : (
    <input {...common} type={inputMode === 'tel' ? 'tel' : 'text'} inputMode={inputMode} onChange={(e) => logic.setText(field, e.target.value)} />
  );
}

export interface InfringementPageProps {
  /**
   * Goes into the report unchanged together with `sourceId`; nothing here checks that the pair
   * names something that exists.
   */
  sourceType: string;
  sourceId: number;
  /**
   * `appClaimDevice` when left out, as `openInfringementPage` does.
   */
  device?: ClaimDevice;
}

/** The infringement claim on an answer, an article or a comment. */
export function InfringementPage({ sourceType, sourceId, device = appClaimDevice }: InfringementPageProps) {
  const route = useRoute();
  // The close callback carries this page's own route id. `submit` calls it after its awaits, and
  // only for an accepted claim while the controller is still open.
  const logic = useController(InfringementLogic, () => new InfringementLogic(sourceType, sourceId, () => closeRoute(route?.id), device));
  // The logic changes its fields and `imgList` in place, which React does not notice; this
  // subscription is what makes a new choice or picture show.
  useUpdate(logic);
  // `mayLeave` asks only when something was entered and not yet sent. `submit` sets `sent` before
  // it closes the page, so a successful claim leaves without the question.
  useWillPop(() => logic.mayLeave());

  // Tapping the chosen kind again clears it, since `choose` toggles. The field for another kind
  // can be filled at any time, but its text is checked and sent only with "其他" chosen. The picture
  // keys include the index because the same preview address could occur twice. "提交举报" stays
  // enabled while a claim runs: the guard against a second one is in `submit`, and `aria-busy`
  // only reports the state.
  return (
    <div className={styles.page} data-page="InfringementPage" onPointerDown={blurOutsideFields}>
      {getAppBar('举报侵权')}
      <div className={styles.body}>
        <p className={styles.intro}>{INTRODUCTION}</p>

        <h3 className={styles.heading}>
          *侵权类型<span className={styles.secondary}>{'\t(选择侵权类型)'}</span>
        </h3>
        <div role="radiogroup" aria-label="侵权类型">
          {INFRINGEMENT_TYPES.map((type, i) => (
            <ChoiceRow key={type} title={type} large selected={logic.selected === i} onChanged={() => logic.choose(i)} />
          ))}
        </div>
        <Field logic={logic} field="type" hint="填写其他类型" />

        <h3 className={styles.heading}>*侵权内容</h3>
        <p className={styles.note}>
          {CONTENT_NOTE}
          <span className={styles.secondary}>{'\t(字数不少于1字，不多于500字)'}</span>
        </p>
        <Field logic={logic} field="content" hint="侵权内容" multiline />

        <h3 className={styles.heading}>*侵权说明</h3>
        <p className={styles.note}>{DESCRIPTION_NOTE}</p>
        <Field logic={logic} field="description" hint="侵权说明" multiline />

        <h3 className={styles.heading}>构成侵权的初步证据</h3>
        <div className={styles.grid}>
          {logic.imgList.map((item, i) => (
            <ImgBox key={`${item.previewUrl}-${i}`} item={item} onDelete={() => logic.delete(item)} />
          ))}
          <UploadImgBox onTap={() => void logic.uploadImg()} />
        </div>
        <p className={styles.note}>{EVIDENCE_NOTE}</p>

        <h3 className={styles.heading}>您的联系方式</h3>
        <Field logic={logic} field="contact" hint="请输入您的手机号码" inputMode="tel" />

        <h3 className={styles.heading}>*承诺</h3>
        <label className={styles.promise}>
          <input type="checkbox" checked={logic.isPromised} onChange={(e) => logic.setPromised(e.target.checked)} />
          <b>我己阅读并自愿遵守该承诺</b>
        </label>
        <p className={styles.note}>{PROMISE}</p>

        <div className={styles.buttons}>
          <button type="button" className={styles.cancel} onClick={() => void router.maybeBack()}>
            取消
          </button>
          <button type="button" className={styles.submit} aria-busy={logic.submitting} onClick={() => void logic.submit()}>
            提交举报
          </button>
        </div>
      </div>
    </div>
  );
}

/** The infringement claim of one thing; from the report form it takes the form's place, so back returns under it. */
export function openInfringementPage(sourceType: string, sourceId: number, replace = false): Promise<unknown> {
  const page = () => <InfringementPage sourceType={sourceType} sourceId={sourceId} />;
  // `as const` keeps the type of `transition` as the literal 'slide'; otherwise it would widen to
  // string in this separate object.
  const options = { name: '/infringement', transition: 'slide' as const };
  return replace ? router.off(page, options) : router.to(page, options);
}
