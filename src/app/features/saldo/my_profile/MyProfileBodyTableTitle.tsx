import styles from './MyProfile.module.css';

/** A section title in large type, at the start. */
export function MyProfileBodyTableTitle({ text }: { text: string }) {
  return <h2 className={styles.tableTitle}>{text}</h2>;
}
