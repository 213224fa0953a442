import type { ReactNode } from 'react';
import { DateDispose } from '../../../../util/date-dispose';
import { listKindPicture } from '../material-kind';
import styles from './material-row.module.css';

/** The creation day of a material as 2024.05.20; empty when it is missing or does not read. */
export const dayOf = (createdAt: string | null | undefined): string => DateDispose.getDate(createdAt, DateDispose.getyyyyMMdd) ?? '';

/** The class of the button a material row is: the row's own class adds its padding. */
export const materialRowButton = styles.rowButton;

export interface MaterialRowTexts {
  ext: string | null | undefined;
  name: string | null | undefined;
  language: string | null | undefined;
  createdAt: string | null | undefined;
}

/**
 * What a row of materials shows, in the materials centre and in the download
 * records: the kind picture, the name ("暂未命名" when it has none) and a line
 * of "语言:" (with "其他" when none is given) and the day it was added, which
 * `spread` sets at the two ends; `notes` follow on that line, `children` below it.
 */
export function MaterialRowContent({ file, spread = false, notes, children }: { file: MaterialRowTexts; spread?: boolean; notes?: ReactNode; children?: ReactNode }) {
  return (
    <>
      <img className={styles.kind} src={listKindPicture(file.ext ?? '')} alt="" />
      <span className={styles.texts}>
        <span className={styles.name}>{file.name || '暂未命名'}</span>
        <span className={`${styles.meta} ${spread ? styles.spread : ''}`}>
          <span>{`语言:${file.language || '其他'}`}</span>
          <span>{dayOf(file.createdAt)}</span>
          {notes}
        </span>
        {children}
      </span>
    </>
  );
}
