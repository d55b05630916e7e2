/*
 * Shows the helpdesk as two tabs, the list of threads and one open thread, with a floating panel
 * for writing below either. The screen creates the bloc and asks for the first page; the page then
 * turns each bloc state into a wait view, an error page or a body. User actions travel the other
 * way, as events added to the bloc, and the next state decides which tab is selected. Nothing here
 * keeps the mode locally, so a tab changes only when the bloc emits a state of the other kind.
 */
import { useId, useLayoutEffect, useMemo, useRef, type KeyboardEvent } from 'react';
import { Clock, Lock, MessageSquareText } from 'lucide-react';
import type { Contact } from '../../../../client/models/Contact';
import type { ContactData } from '../../../../client/models/ContactData';
import type { ContactInfo } from '../../../../client/models/ContactInfo';
import { BlocProvider, useBloc, useBlocState } from '../../../../state/react';
import { useTexts } from '../../../../l10n/useTexts';
import { helpdeskTexts } from '../../../../l10n/helpdesk';
import { StateView } from '../../../common/loading/StateView';
import { ErrorPage } from '../../../common/error/ErrorPage';
import { screenWidth } from '../../../common/theme/sizeUtils';
import { useWalletRepository } from '../../authentication/useWalletRepository';
import { assetUrl } from '../../widgets/CommonImageView';
import { BottombarCubit } from '../bottom_navigation_bar/BottombarCubit';
import { UserAvatar } from '../components/Avatar';
import { PagedScroller } from '../../../common/paging/PagedScroller';
import { HelpdeskBloc } from './HelpdeskBloc';
import { GetHelpdeskDetailInfo, GetHelpdeskInfo, MarkReadHelpdeskMessage } from './HelpdeskEvent';
import { HelpdeskMsgDetailsFABWidget, HelpdeskMsgInitFABWidget } from './HelpdeskPanels';
import { HelpdeskStatus, OperationType, type HelpdeskState, type UnsentMessage } from './HelpdeskState';
import { isUnreadMessage, WAITING_OPERATOR_ANSWER } from './threadList';
import styles from './HelpdeskScreen.module.css';

/**
 * Takes its keys from the English table, so the helpers below accept the texts of whichever
 * language is in use.
 */
type Texts = Record<keyof (typeof helpdeskTexts)['en'], string>;

/** The helpdesk: the user's threads with the operator, and one thread with its reply field. */
export function HelpdeskScreen({ avatar }: { avatar: Uint8Array | undefined }) {
  const repository = useWalletRepository();
  return (
    <BlocProvider
      create={() => {
        // The first request is added before the page below subscribes. Its result arrives as bloc
        // state, so the promise is not awaited.
        const bloc = new HelpdeskBloc(repository);
        void bloc.add(new GetHelpdeskInfo());
        return bloc;
      }}
    >
      <HelpdeskPage avatar={avatar} />
    </BlocProvider>
  );
}

function HelpdeskPage({ avatar }: { avatar: Uint8Array | undefined }) {
  const state = useBlocState(useBloc(HelpdeskBloc));

  // Detail status shows the thread and every other status the list. Unsent text goes only to the
  // panel it came from: with a thread set it belongs to the reply field, without one to the
  // new-thread field. After a failed reply the status is error, so the caller first copies the
  // state with detail status; it spreads `s.fields` because `copyWith` alone would keep just the
  // error and the threads, losing the messages and the open thread.
  const body = (s: HelpdeskState, unsent?: UnsentMessage) =>
    s.status === HelpdeskStatus.detail ? (
      <HelpdeskSuccessBody
        mode={OperationType.DETAILS}
        avatar={avatar}
        contacts={[]}
        clientMessages={s.contacts ?? []}
        contactDetails={s.contactDataDetails}
        unsentText={unsent?.thread ? unsent.text : undefined}
      />
    ) : (
      <HelpdeskSuccessBody
        mode={OperationType.HELP_DESK}
        avatar={avatar}
        contacts={s.threads.items}
        contactInfo={s.contactInfo}
        positionBeforeScroll={s.positionBeforeScroll}
        unsentText={unsent && !unsent.thread ? unsent.text : undefined}
      />
    );

  return (
    <StateView
      state={state}
      kind={state.status}
      failure={state.errorNetworkObject}
      views={{
        [HelpdeskStatus.initial]: 'wait',
        [HelpdeskStatus.loading]: 'wait',
        // Both land in the list branch; the number of threads, not the status, then chooses
        // between the rows and the empty picture.
        [HelpdeskStatus.success]: (s) => body(s),
        [HelpdeskStatus.empty]: (s) => body(s),
        [HelpdeskStatus.detail]: (s) => body(s),
        // A message the service did not take goes back into its field over what was shown (the
        // state keeps it); any other failure leaves the error page.
        [HelpdeskStatus.error]: (s) =>
          s.unsentMessage ? body(s.unsentMessage.thread ? s.copyWith({ ...s.fields, status: HelpdeskStatus.detail }) : s, s.unsentMessage) : <ErrorPage />,
      }}
    />
  );
}

interface BodyProps {
  mode: OperationType;
  avatar: Uint8Array | undefined;
  contacts: readonly ContactData[];
  /**
   * Paging facts of the last page read; without them the list asks for no further page.
   */
  contactInfo?: ContactInfo;
  /**
   * Scroll offset the list opens at, handed on as the scroller's `initialOffset`.
   */
  positionBeforeScroll?: number;
  clientMessages?: readonly Contact[];
  /**
   * The open thread. It unlocks tab 1 and, in DETAILS mode, selects the reply panel.
   */
  contactDetails?: ContactData;
  /** A message the service did not take, back in its panel's field. */
  unsentText?: string;
}

/** The tab bar, the list or the thread, and the floating panel of the mode. */
export function HelpdeskSuccessBody(props: BodyProps) {
  const t = useTexts(helpdeskTexts);
  const bloc = useBloc(HelpdeskBloc);
  // A prefix unique to this instance, so that the tabs and the panel can name each other in their
  // aria attributes.
  const id = useId();
  const tab = props.mode === OperationType.DETAILS ? 1 : 0;
  const tabIds = [`${id}-tab0`, `${id}-tab1`];
  const panelId = `${id}-panel`;

  // Tab 1 shows a thread only when one is open; tab 0 reads the list again from its first page.
  const onTab = (index: number) => {
    if (index === 0) void bloc.add(new GetHelpdeskInfo());
  };
  // List mode passes no `contactDetails`, so there tab 1 ignores clicks; a thread is opened from
  // its row instead.
  const lockDetailsTabIfNoMessages = (index: number) => index === 1 && !props.contactDetails;

  // With two tabs either arrow leads to the other one, so the direction is not looked at. Only
  // focus moves: the tab still has to be pressed, which keeps arrowing from starting a request.
  // The id is quoted in the selector because `useId` may produce characters that a bare `#id`
  // selector does not accept.
  const onTabKey = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
    e.preventDefault();
    const other = e.currentTarget.parentElement?.querySelector<HTMLButtonElement>(`[role="tab"]:not([id="${e.currentTarget.id}"])`);
    other?.focus();
  };

  return (
    <div className={styles.page} data-testid="HelpdeskSuccessBody" data-mode={props.mode}>
      <div className={styles.tabs} role="tablist" aria-label={t.tabs}>
        {[t.tabHelpdesk, t.tabDetails].map((label, index) => (
          <button
            key={index}
            id={tabIds[index]}
            type="button"
            role="tab"
            className={styles.tab}
            aria-selected={tab === index}
            aria-controls={tab === index ? panelId : undefined}
            tabIndex={tab === index ? 0 : -1}
            onClick={() => {
              if (lockDetailsTabIfNoMessages(index)) return;
              // For tab 1 this does nothing: it is reachable only while a thread is open, and then
              // that thread is already shown.
              onTab(index);
            }}
            onKeyDown={onTabKey}
            data-testid={index === 0 ? 'HelpdeskTabList' : 'HelpdeskTabDetails'}
          >
            {label}
          </button>
        ))}
      </div>
      <div id={panelId} className={styles.tabPanel} role="tabpanel" aria-labelledby={tabIds[tab]}>
        {tab === 0 ? (
          props.contacts.length > 0 ? (
            <ThreadList {...props} t={t} />
          ) : (
            <HelpdeskEmptyBody />
          )
        ) : (
          <DetailMessages messages={props.clientMessages ?? []} t={t} />
        )}
      </div>
      {props.mode === OperationType.DETAILS && props.contactDetails ? (
        <HelpdeskMsgDetailsFABWidget contactDataDetails={props.contactDetails} unsentText={props.unsentText} />
      ) : (
        <HelpdeskMsgInitFABWidget unsentText={props.unsentText} />
      )}
    </div>
  );
}

/** The least height of a thread row (HelpdeskScreen.module.css). */
const ROW_HEIGHT = 72;

/**
 * Kept outside the component so that the scroller gets the same function on every render.
 */
const threadKey = (thread: ContactData) => thread.number;

function ThreadList({ contacts, contactInfo, positionBeforeScroll, avatar, t }: BodyProps & { t: Texts }) {
  const bloc = useBloc(HelpdeskBloc);
  const bottombar = useBloc(BottombarCubit);
  // Stops repeated end-of-list calls from asking for the same page twice. A ref changes at once
  // and without a render, so a second call in the same tick already sees it. It is not set back
  // here, so one mounted list asks for one further page.
  const asked = useRef(false);
  // Rows draw the avatar and the texts besides their thread. The array stays the same object until
  // one of these changes.
  const version = useMemo(() => [avatar, t], [avatar, t]);
  // Page numbers count from 0: of 3 pages, page 1 gives 2 < 3 and there is more, page 2 gives 3 <
  // 3 and the list is complete.
  const hasMore = contactInfo !== undefined && contactInfo.pageNumber + 1 < contactInfo.totalPages;

  // The next page opens the longer list where this one ended.
  const loadMore = (el: HTMLElement) => {
    if (asked.current || !contactInfo || !hasMore) return;
    asked.current = true;
    // The offset is the furthest this list can scroll: content of 720 px in a 500 px view gives
    // 220. A list shorter than its view gives 0.
    void bloc.add(new GetHelpdeskInfo(contactInfo.pageNumber + 1, Math.max(0, el.scrollHeight - el.clientHeight)));
  };

  // The thread's own flag decides here, not `isUnreadMessage`, so a flagged thread of any status
  // goes through mark-read, which also opens it. The badge count drops at once, without waiting
  // for the bloc.
  const switchToTabMsg = (thread: ContactData) => {
    if (thread.hasUnreadMessages) {
      void bloc.add(new MarkReadHelpdeskMessage(thread));
      bottombar.decreaseContact();
    } else {
      void bloc.add(new GetHelpdeskDetailInfo(thread));
    }
  };

  return (
    <PagedScroller
      items={contacts}
      keyOf={threadKey}
      renderRow={(thread) => (
        <button
          type="button"
          className={styles.row}
          onClick={() => switchToTabMsg(thread)}
          data-testid="HelpdeskThreadRow"
          data-number={thread.number}
          data-unread={isUnreadMessage(thread) ? 'true' : 'false'}
        >
          <span className={styles.leading}>
            {thread.status === WAITING_OPERATOR_ANSWER ? (
              <UserAvatar avatar={avatar} radius={25} />
            ) : (
              <img src={assetUrl('assets/images/call-center.png')} width={50} height={50} alt="" className={styles.operatorPicture} draggable={false} />
            )}
          </span>
          <span className={styles.texts}>
            <span className={styles.title}>{thread.create}</span>
            <span className={styles.subtitle}>{t.creationDate}</span>
          </span>
          <StatusIcon thread={thread} t={t} />
        </button>
      )}
      rowHeight={ROW_HEIGHT}
      rowVersion={version}
      canLoadMore={hasMore}
      onEnd={loadMore}
      label={t.threads}
      className={styles.list}
      rowClassName={styles.item}
      initialOffset={positionBeforeScroll}
      testId="HelpdeskThreadList"
    />
  );
}

/**
 * Icon and label are chosen separately. The icon tells closed, waiting or answered, while unread
 * comes first in the label: a closed thread with an unread answer shows the lock but is announced
 * as unread.
 */
function StatusIcon({ thread, t }: { thread: ContactData; t: Texts }) {
  const unread = isUnreadMessage(thread);
  const Icon = !thread.active ? Lock : thread.status === WAITING_OPERATOR_ANSWER ? Clock : MessageSquareText;
  const label = unread ? t.unread : !thread.active ? t.closed : thread.status === WAITING_OPERATOR_ANSWER ? t.waitingOperator : t.answered;
  return (
    <span className={styles.status} data-unread={unread ? 'true' : 'false'} role="img" aria-label={label}>
      <Icon size={25} strokeWidth={2} aria-hidden="true" />
    </span>
  );
}

/** The messages of the open thread in the order received, the newest in view. */
function DetailMessages({ messages, t }: { messages: readonly Contact[]; t: Texts }) {
  const ref = useRef<HTMLDivElement>(null);
  // Runs once per mount and before the browser paints, so the thread does not flash at its top
  // first.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, []);
  // The spacer at the end follows the screen width: a width of 400 gives 160 px.
  return (
    <div ref={ref} className={styles.detail} data-testid="HelpdeskDetail">
      <div className={styles.messagesPanel} role="list" aria-label={t.messages} data-testid="HelpdeskMessages">
        {messages.map((m, i) => (
          <ConversationDetails key={i} message={m} t={t} />
        ))}
      </div>
      {/* Room for the reply panel under the last message. */}
      <div style={{ height: screenWidth() * 0.4 }} aria-hidden="true" />
    </div>
  );
}

/**
 * Customer and operator messages differ in style, and the operator's date carries a suffix. The
 * message is a text child, so React shows any markup in it as characters.
 */
function ConversationDetails({ message, t }: { message: Contact; t: Texts }) {
  return (
    <div role="listitem" className={message.isCustomer ? styles.mine : styles.theirs} data-testid="HelpdeskMessage" data-customer={message.isCustomer ? 'true' : 'false'}>
      <div className={styles.messageDate}>
        {message.date}
        {message.isCustomer ? '' : t.operatorSuffix}
      </div>
      <div className={styles.messageBox}>{message.message}</div>
    </div>
  );
}

/** No thread yet. */
export function HelpdeskEmptyBody() {
  const t = useTexts(helpdeskTexts);
  // The picture has an empty `alt` because the paragraph under it carries the meaning.
  return (
    <div className={styles.empty} data-testid="HelpdeskEmptyBody">
      <img src={assetUrl('assets/images/helpdesk_empty.svg')} alt="" className={styles.emptyPicture} />
      <p className={styles.emptyText}>{t.empty}</p>
    </div>
  );
}
