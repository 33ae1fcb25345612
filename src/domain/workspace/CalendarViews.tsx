/*
 * Draws the calendar as a month, as a day or week grid of hours, and as a year of small months.
 * The three views are given an anchor date and the events to show, and pick the events of a day by
 * their local start date. They store nothing themselves: a click hands an event id or a date to
 * the caller, which decides what opens or changes. Chips and grid events sit inside clickable
 * cells, so their handlers stop the click before the cell takes it as a request for a new event.
 */
import { useEffect, useRef } from 'react';
import { useLocale } from '../../shell/locale';
import {
  dayCellMoment,
  formatTimeHM,
  hourCellMoment,
  isSameDay,
  monthGridDays,
  monthName,
  timeGridDays,
  weekdayNames,
} from './calendarDates';
import type { ShownEvent } from './calendarModel';

const MAX_CHIPS = 3;
/**
 * Height of an hour row in pixels, used for the slots, the hour labels and the initial scroll
 * position. For a slot it is a minimum, so several events in one hour can make it taller.
 */
const HOUR_ROW_PX = 52;
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Keeps the order of the given list, and that order decides which events of a full day get a chip.
 * An event counts only for the day on which it starts.
 */
const eventsOn = (events: ShownEvent[], day: Date) => events.filter((e) => isSameDay(e.start, day));

function chipClass(e: ShownEvent): string {
  return ['cal-chip', e.meta.meeting ? 'is-meeting' : '', e.event.canceled_at ? 'is-canceled' : '']
    .filter(Boolean)
    .join(' ');
}

/**
 * Clicking a cell proposes a new event on its day, a chip opens its event, and the "more" button
 * asks for the whole day. Days of the neighbouring months that fill the grid react in the same
 * way.
 */
export function CalendarMonthView(props: {
  anchor: Date;
  events: ShownEvent[];
  onNew(moment: Date): void;
  onOpen(id: string): void;
  onShowDay(day: Date): void;
}) {
  const { t, locale } = useLocale();
  const today = new Date();
  // Compared with the month of each grid day to mark those outside the shown month.
  const month = props.anchor.getMonth();
  return (
    <div className="cal-month" data-cal-view="month">
      {weekdayNames(locale).map((w, i) => (
        <div key={i} className="cal-head">
          {w}
        </div>
      ))}
      {monthGridDays(props.anchor.getFullYear(), month).map((day) => {
        const shown = eventsOn(props.events, day);
        const cls = [
          'cal-cell',
          day.getMonth() !== month ? 'is-outside' : '',
          isSameDay(day, today) ? 'is-today' : '',
        ];
        // The day attribute is put together from local date parts; an ISO string is in UTC and
        // could name the day before or after.
        return (
          <div
            key={day.getTime()}
            className={cls.filter(Boolean).join(' ')}
            data-cal-day={`${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`}
            onClick={() => props.onNew(dayCellMoment(day))}
          >
            <span className="cal-daynum">{day.getDate()}</span>
            {shown.slice(0, MAX_CHIPS).map((e) => (
              <button
                key={e.event.id}
                type="button"
                className={chipClass(e)}
                title={e.meta.title}
                onClick={(click) => {
                  // Without this the click would go on to the cell and start a new event as well.
                  click.stopPropagation();
                  props.onOpen(e.event.id);
                }}
              >
                {formatTimeHM(e.start, locale)} {e.meta.meeting ? '📹 ' : ''}
                {e.meta.title}
              </button>
            ))}
            {shown.length > MAX_CHIPS && (
              <button
                type="button"
                className="cal-more"
                onClick={(click) => {
                  // Stopped for the same reason as on a chip. The text beside it counts the hidden
                  // events: 5 events with 3 chips give 2.
                  click.stopPropagation();
                  props.onShowDay(day);
                }}
              >
                {t('qdm.cal.more', shown.length - MAX_CHIPS)}
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * One event inside an hour slot, with its place, the answer counts and a cancelled mark where they
 * apply.
 */
function GridEvent({ e, onOpen }: { e: ShownEvent; onOpen(id: string): void }) {
  const { t, locale } = useLocale();
  const ev = e.event;
  // The counts appear once somebody has answered: 2 yes, 0 no and 1 maybe sum to 3 and show, while
  // three zeros stay hidden. Cancelled meetings and plain events show none.
  const tally = e.meta.meeting && !ev.canceled_at && ev.rsvp_yes + ev.rsvp_no + ev.rsvp_maybe > 0;
  return (
    <button
      type="button"
      className={chipClass(e)}
      data-cal-event={e.meta.title}
      onClick={(click) => {
        click.stopPropagation();
        onOpen(ev.id);
      }}
    >
      <span>
        {formatTimeHM(e.start, locale)} {e.meta.meeting ? '📹 ' : ''}
        {e.meta.title}
      </span>
      {e.meta.location && <span> 📍 {e.meta.location}</span>}
      {tally && (
        <span className="cal-tally">
          {' '}
          ✓ {ev.rsvp_yes ?? 0} · ✕ {ev.rsvp_no ?? 0} · ? {ev.rsvp_maybe ?? 0}
        </span>
      )}
      {ev.canceled_at && <span> {t('qdm.cal.canceled')}</span>}
    </button>
  );
}

/**
 * Each event stands in the slot of its starting hour only, whatever its length: one from 10:30 to
 * 12:00 is drawn in the 10:00 row. The body has 24 rows, each with an hour label and one slot per
 * day.
 */
export function CalendarTimeGrid(props: {
  view: 'day' | 'week';
  anchor: Date;
  events: ShownEvent[];
  onNew(moment: Date): void;
  onOpen(id: string): void;
}) {
  const { locale } = useLocale();
  const scroller = useRef<HTMLDivElement>(null);
  const days = timeGridDays(props.view, props.anchor);
  // The names run from Monday, while `getDay` counts from Sunday as 0. The heads therefore use
  // (day + 6) % 7, which turns Sunday's 0 into 6 and Monday's 1 into 0.
  const weekdays = weekdayNames(locale);
  const today = new Date();
  // 08:00 near the top whenever the view or the anchor changes.
  useEffect(() => {
    // 8 * 52 - 8 = 408 pixels, which leaves a strip of 8 pixels above the 08:00 row. React
    // compares the anchor by identity, so a new Date object for the same day also scrolls back
    // here.
    if (scroller.current) scroller.current.scrollTop = 8 * HOUR_ROW_PX - 8;
  }, [props.view, props.anchor]);
  // Heads and body repeat the same column template, 56 pixels for the hours and equal shares for
  // the days, so that they line up. The row elements use `display: contents`, which makes their
  // cells direct items of the body's grid.
  return (
    <div className="cal-grid" data-cal-view={props.view}>
      <div
        className="cal-grid-heads"
        style={{ gridTemplateColumns: `56px repeat(${days.length}, minmax(0, 1fr))` }}
      >
        <span />
        {days.map((d) => (
          <span key={d.getTime()} className={isSameDay(d, today) ? 'cal-head is-today' : 'cal-head'}>
            {weekdays[(d.getDay() + 6) % 7]} {d.getDate()}
          </span>
        ))}
      </div>
      <div
        ref={scroller}
        className="cal-grid-body"
        style={{ gridTemplateColumns: `56px repeat(${days.length}, minmax(0, 1fr))` }}
      >
        {Array.from({ length: 24 }, (_, hour) => (
          <div key={hour} className="cal-grid-row" style={{ display: 'contents' }}>
            <span className="cal-hour" style={{ height: HOUR_ROW_PX }}>
              {pad2(hour)}:00
            </span>
            {days.map((d) => (
              <div
                key={d.getTime()}
                className="cal-slot"
                data-cal-slot={`${d.getDate()}-${pad2(hour)}`}
                style={{ minHeight: HOUR_ROW_PX }}
                onClick={() => props.onNew(hourCellMoment(d, hour))}
              >
                {eventsOn(props.events, d)
                  .filter((e) => e.start.getHours() === hour)
                  .map((e) => (
                    <GridEvent key={e.event.id} e={e} onOpen={props.onOpen} />
                  ))}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Each small month is a single button, so a click anywhere in it, even on a day, passes on the
 * first of that month.
 */
export function CalendarYearView(props: {
  anchor: Date;
  events: ShownEvent[];
  onShowMonth(first: Date): void;
}) {
  const { locale } = useLocale();
  const year = props.anchor.getFullYear();
  const today = new Date();
  // Narrow names can repeat within a week, as the English T and S do, so the index serves as the
  // key below.
  const initials = weekdayNames(locale, 'narrow');
  return (
    <div className="cal-year" data-cal-view="year">
      {Array.from({ length: 12 }, (_, month) => (
        <button
          key={month}
          type="button"
          className="cal-mini"
          onClick={() => props.onShowMonth(new Date(year, month, 1))}
        >
          <strong>{monthName(month, locale)}</strong>
          <span className="cal-mini-grid">
            {initials.map((w, i) => (
              <span key={i}>{w}</span>
            ))}
            {monthGridDays(year, month).map((d) => {
              // A day near a month's edge can appear in two small grids, for example 31 March in
              // the grid of April. Events are marked only in the day's own month, so that they do
              // not show twice.
              const inside = d.getMonth() === month;
              const cls = [
                !inside ? 'is-outside' : '',
                inside && eventsOn(props.events, d).length > 0 ? 'has-events' : '',
                isSameDay(d, today) ? 'is-today' : '',
              ];
              return (
                <span key={d.getTime()} className={cls.filter(Boolean).join(' ')}>
                  {d.getDate()}
                </span>
              );
            })}
          </span>
        </button>
      ))}
    </div>
  );
}
