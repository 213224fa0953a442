import { AppCachedImage } from '../../../../components/app-cached-image';

const HEAD_IMAGE = 'assets/images/headImg.png';

/** A round avatar that opens its user's homepage; the app's head picture when the address is empty or fails. */
export function AvatarButton({ url, label, className, buttonClassName, onTap }: { url: string; label: string; className: string; buttonClassName: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={buttonClassName}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <AppCachedImage url={url || HEAD_IMAGE} errorImage={HEAD_IMAGE} fit="cover" className={className} alt="" />
    </button>
  );
}
