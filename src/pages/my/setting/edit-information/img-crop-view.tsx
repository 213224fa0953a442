import { useEffect, useRef, useState } from 'react';
import type Cropper from 'cropperjs';
import { logger } from '../../../../platform/logger';
import { router } from '../../../../platform/router';
import styles from './img-crop.module.css';

/** The crop library, loaded when the crop page first opens. */
async function loadCropper(): Promise<typeof Cropper> {
  const [module] = await Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')]);
  return module.default;
}

/**
 * The avatar crop page: a square frame over the picked picture, starting a tenth in from
 * its edges. "保存" closes the page with the square cut out at the picture's own resolution;
 * "取消" and going back give nothing.
 */
export function ImgCropView({ imagePath }: { imagePath: string }) {
  const image = useRef<HTMLImageElement>(null);
  const cropper = useRef<Cropper | null>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let live = true;
    const element = image.current;
    void loadCropper()
      .then((CropperClass) => {
        if (!live || !element) return;
        cropper.current = new CropperClass(element, {
          aspectRatio: 1,
          viewMode: 1,
          autoCropArea: 0.8,
          dragMode: 'move',
          background: false,
          toggleDragModeOnDblclick: false,
          ready: () => {
            if (live) setReady(true);
          },
        });
      })
      .catch((e: unknown) => logger.w('the crop view could not be loaded', e));
    return () => {
      live = false;
      cropper.current?.destroy();
      cropper.current = null;
    };
  }, [imagePath]);

  const save = () => {
    const canvas = cropper.current?.getCroppedCanvas({ imageSmoothingQuality: 'high' });
    if (!canvas) return;
    router.back(canvas);
  };

  return (
    <div className={styles.page}>
      <div className={styles.stage}>
        <img ref={image} src={imagePath} alt="" className={styles.picture} />
      </div>
      <div className={styles.bar}>
        <button type="button" className={styles.button} onClick={() => router.back()}>
          取消
        </button>
        <button type="button" className={styles.button} onClick={save} disabled={!ready}>
          保存
        </button>
      </div>
    </div>
  );
}
