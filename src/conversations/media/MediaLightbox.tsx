/*
 * Draws one image or video over the whole page, in a portal on the document body, and turns
 * touches, keys and clicks into calls to its parent. The parent owns which item is shown and
 * whether the viewer is open; this component keeps just the swipe and zoom of the current URL.
 * Touch events run through the swipe functions, whose state gives both the look during the drag
 * and the outcome at its end. The backdrop closes on click, so controls inside it must stop their
 * clicks from bubbling.
 */
import {
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type SyntheticEvent,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { useLocale } from '../../shell/locale';
import {
  idleSwipe,
  swipeLook,
  swipeMove,
  swipeOutcome,
  swipeStart,
  type SwipeContext,
  type SwipeState,
} from './swipe';
import { ZoomImage } from './ZoomImage';
import './media.css';
import { usePageScrollLock } from '../ui/usePageScrollLock';
import { useEscapeClose } from '../../shell/ui/useEscapeClose';

export interface LightboxAction {
  /** Unique among the actions. */
  key: string;
  /** Accessible label and tooltip. */
  label: string;
  icon: ReactNode;
  /** Styled as destructive. */
  danger?: boolean;
  onClick(): void;
}

export interface MediaLightboxProps {
  /** Local media URL of the decrypted item. */
  url: string;
  /** The image's alternative text. */
  name: string;
  /** "image"; anything else is shown as a video. */
  kind: string;
  /**
   * Asks the parent to close. The viewer has no open state of its own and stays on screen until it
   * is unmounted.
   */
  onClose(): void;
  actions?: readonly LightboxAction[];
  /**
   * Used only together with its flag: a callback without hasPrev, or the flag without a callback,
   * gives no button, key or swipe. The same holds for onNext and hasNext.
   */
  onPrev?(): void;
  onNext?(): void;
  hasPrev?: boolean;
  hasNext?: boolean;
}

/** Gesture state of one shown item; a new URL starts afresh. */
interface ViewState {
  /**
   * The item this state belongs to; when it differs from the url prop, the swipe and scale are
   * stale and are replaced by fresh ones.
   */
  url: string;
  swipe: SwipeState;
  scale: number;
}

const freshView = (url: string): ViewState => ({ url, swipe: idleSwipe, scale: 1 });

const keepFromBackdrop = (event: SyntheticEvent) => event.stopPropagation();

const pointOf = (event: ReactTouchEvent) => {
  const touch = event.touches[0];
  return touch ? { x: touch.clientX, y: touch.clientY } : { x: 0, y: 0 };
};

/** Full-screen viewer of one image or video. */
export function MediaLightbox(props: MediaLightboxProps) {
  const { url, name, kind, onClose, actions = [], onPrev, onNext, hasPrev = false, hasNext = false } = props;
  const { t } = useLocale();
  const canPrev = hasPrev && onPrev !== undefined;
  const canNext = hasNext && onNext !== undefined;
  const isImage = kind === 'image';

  // Holds the same state as the hook below, but readable at once: a touch event that arrives
  // before the next render would otherwise start from an outdated swipe.
  const liveRef = useRef<ViewState>(freshView(url));
  const [view, setView] = useState<ViewState>(() => freshView(url));
  // Compared during render rather than reset in an effect, so the first frame of a new item does
  // not show the previous one's offset.
  const shown = view.url === url ? view : freshView(url);

  const live = () => (liveRef.current.url === url ? liveRef.current : freshView(url));
  const update = (next: ViewState) => {
    // Ref and state must be written together, since handlers read the ref and the drawing reads
    // the state.
    liveRef.current = next;
    setView(next);
  };
  const contextOf = (state: ViewState): SwipeContext => ({ scale: state.scale, canPrev, canNext });

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight' && hasNext && onNext) onNext();
      else if (event.key === 'ArrowLeft' && hasPrev && onPrev) onPrev();
    };
    document.addEventListener('keydown', onKey);
    // Removes the listener with the old callbacks before a new one is added; otherwise one key
    // press would move several items.
    return () => document.removeEventListener('keydown', onKey);
  }, [onNext, onPrev, hasNext, hasPrev]);
  useEscapeClose(onClose);

  usePageScrollLock();

  const onTouchStart = (event: ReactTouchEvent) => {
    const state = live();
    update({ ...state, swipe: swipeStart(event.touches.length, pointOf(event), state.scale) });
  };

  const onTouchMove = (event: ReactTouchEvent) => {
    const state = live();
    const swipe = swipeMove(state.swipe, event.touches.length, pointOf(event), contextOf(state));
    // The same object back means the move changed nothing, so the render is skipped.
    if (swipe !== state.swipe) update({ ...state, swipe });
  };

  const onTouchEnd = () => {
    const state = live();
    // Without a started swipe there is nothing to judge, so no callback runs.
    if (!state.swipe.start) return;
    const outcome = swipeOutcome(state.swipe, contextOf(state));
    // The outcome is taken first, because this clears the swipe; the reset is what lets a short
    // drag spring back when the item stays.
    update({ ...state, swipe: idleSwipe });
    if (outcome === 'close') onClose();
    else if (outcome === 'next') onNext?.();
    else if (outcome === 'prev') onPrev?.();
  };

  const onScaleChange = (scale: number) => {
    const state = live();
    if (state.scale !== scale) update({ ...state, scale });
  };

  const look = swipeLook(shown.swipe, isImage);
  const ease = look.easing ? '0.2s ease' : '0s';

  return createPortal(
    <div
      className="media-lightbox"
      role="dialog"
      aria-modal="true"
      aria-label={name || undefined}
      style={{
        backgroundColor: `rgba(0, 0, 0, ${look.backdropOpacity})`,
        transition: `background-color ${ease}`,
      }}
      onClick={onClose}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div
        className="media-lightbox-stage"
        style={{
          transform: `translate(${look.translateX}px, ${look.translateY}px) scale(${look.scale})`,
          transition: `transform ${ease}`,
        }}
      >
        {isImage ? (
          <ZoomImage key={url} src={url} alt={name} onScaleChange={onScaleChange} />
        ) : (
          <video
            key={url}
            className="media-lightbox-video"
            src={url}
            controls
            autoPlay
            playsInline
            onClick={keepFromBackdrop}
          />
        )}
      </div>
      {actions.length > 0 && (
        <div className="media-lightbox-toolbar" role="toolbar" onClick={keepFromBackdrop}>
          {actions.map((action) => (
            <button
              key={action.key}
              type="button"
              className={action.danger ? 'media-lightbox-action danger' : 'media-lightbox-action'}
              aria-label={action.label}
              title={action.label}
              onClick={() => action.onClick()}
            >
              {action.icon}
            </button>
          ))}
        </div>
      )}
      <button
        type="button"
        className="media-lightbox-close"
        aria-label={t('common.close')}
        onClick={(event) => {
          // The backdrop's click also calls onClose, so without this the parent would be told
          // twice.
          event.stopPropagation();
          onClose();
        }}
      >
        ×
      </button>
      {canPrev && (
        <button
          type="button"
          className="media-lightbox-nav prev"
          aria-label={t('common.prev')}
          onClick={(event) => {
            // Otherwise the click would step to the previous item and close the viewer as well.
            event.stopPropagation();
            onPrev();
          }}
        >
          <span className="dir-arrow">‹</span>
        </button>
      )}
      {canNext && (
        <button
          type="button"
          className="media-lightbox-nav next"
          aria-label={t('common.next')}
          onClick={(event) => {
            event.stopPropagation();
            // Needs no check of its own, because canNext already requires the callback.
            onNext();
          }}
        >
          <span className="dir-arrow">›</span>
        </button>
      )}
    </div>,
    document.body,
  );
}
