import { observer } from 'mobx-react-lite';
import type { CheckInHistoryModelData } from '../../model/home/check_in_history_model';
import { isSameDay } from '../../extension/date_extension';
import { assetUrl } from '../../utils/asset_url';
import { Region } from '../../utils/state/region';
import { useController } from '../../utils/state/use_controller';
import { MonthCalendar } from '../../widgets/month_calendar/month_calendar';
import { ConfirmButton } from '../common_view/confirm_button';
import { NavBar } from '../common_view/nav_bar';
import { calendarRegion, CheckInPageController } from './check_in_page_controller';
import './check_in_page.css';

const weekdayLabels = ['', '一', '二', '三', '四', '五', '六', '日'];

function iconButton(label: string, icon: string, size: number, onTap: () => void, enabled = true) {
  return (
    <button type="button" aria-label={label} className="check-in-icon-button" disabled={!enabled} onClick={enabled ? onTap : undefined} style={{ opacity: enabled ? 1 : 0 }}>
      <img src={assetUrl(icon)} width={size} height={size} alt="" draggable={false} />
    </button>
  );
}

function TitleBar({ c }: { c: CheckInPageController }) {
  return (
    <NavBar
      showBack
      showBottomLine
      child={
        <div className="check-in-title">
          <div className="check-in-title__centre">
            <span>每日签到</span>
            {iconButton('签到说明', 'assets/home/check_in/icon_help.png', 16, () => c.help())}
          </div>
          <div className="check-in-title__share">{iconButton('分享', 'assets/home/check_in/icon_share.png', 20, () => c.share())}</div>
        </div>
      }
    />
  );
}

function MonthHeader({ c, cards }: { c: CheckInPageController; cards: number }) {
  const month = c.shownMonth;
  return (
    <div className="check-in-month">
      {iconButton('上个月', 'assets/home/check_in/icon_prev.png', 20, () => c.previousMonth(), c.canPreviousMonth)}
      <span data-testid="check-in-month" className="check-in-month__text">
        {month.getFullYear()}-{String(month.getMonth() + 1).padStart(2, '0')}
      </span>
      {iconButton('下个月', 'assets/home/check_in/icon_next.png', 20, () => c.nextMonth(), c.canNextMonth)}
      <span className="check-in-month__spacer" />
      <img src={assetUrl('assets/home/check_in/icon_calendar.png')} width={16} height={16} alt="" />
      <span data-testid="check-in-cards" className="check-in-month__cards">
        补签卡 {cards} 张
      </span>
    </div>
  );
}

interface DayMarks {
  disabled: boolean;
  selected: boolean;
  today: boolean;
}

function DayCell({ c, day, marks }: { c: CheckInPageController; day: Date; marks: DayMarks }) {
  const record = c.findCheckInModelWith(day);
  const circle = record && record.isPerfect !== true ? '#FFED71' : marks.today ? '#E4E4E4' : 'transparent';
  return (
    <div className="check-in-day" data-record={record ? (record.isPerfect ? 'perfect' : record.isReClockIn ? 'made-up' : 'checked') : 'none'}>
      <div className="check-in-day__square">
        {record?.isPerfect === true ? <img className="check-in-day__perfect" src={assetUrl('assets/home/check_in/icon_perfect.png')} alt="" /> : null}
        <div className="check-in-day__circle" style={{ background: circle, color: marks.disabled ? '#9E9E9E' : '#000000' }}>
          {marks.today ? '今' : day.getDate()}
        </div>
        {record ? (
          <img
            className="check-in-day__tick"
            data-tick={record.isReClockIn === true ? 'made-up' : 'checked'}
            src={assetUrl(record.isReClockIn === true ? 'assets/home/check_in/icon_fill_check.png' : 'assets/home/check_in/icon_checked.png')}
            alt=""
          />
        ) : null}
      </div>
      {marks.selected ? <div className="check-in-day__bar" /> : null}
    </div>
  );
}

function Calendar({ c }: { c: CheckInPageController }) {
  const today = new Date();
  return (
    <MonthCalendar
      firstDay={c.firstDay}
      lastDay={today}
      focusedDay={c.focusedDay}
      weekdayLabel={(weekday) => weekdayLabels[weekday]}
      daysOfWeekHeight={40}
      rowHeight={52}
      selectedDayPredicate={(day) => isSameDay(day, c.selectedDay)}
      dayBuilder={(day, kind) => (
        <DayCell
          c={c}
          day={day}
          marks={{ disabled: kind === 'disabled', selected: kind === 'selected', today: kind === 'today' || (kind === 'selected' && isSameDay(day, today)) }}
        />
      )}
      onDaySelected={(selected, focused) => c.selectDay(selected, focused)}
      onPageChanged={(focused) => c.monthChanged(focused)}
      onCalendarCreated={(controller) => (c.calendarPageController = controller)}
    />
  );
}

function CheckInButton({ c }: { c: CheckInPageController }) {
  const hidden = c.checkInHidden;
  return (
    <div data-testid="check-in-button" className="check-in-button" style={{ height: hidden ? 0 : 40 }} aria-hidden={hidden || undefined}>
      <div className="check-in-button__face">
        <ConfirmButton title={c.checkInTitle} width={200} height={40} confirmAction={hidden ? null : () => void c.checkIn()} />
      </div>
    </div>
  );
}

function HistoryRow({ c, record, index }: { c: CheckInPageController; record: CheckInHistoryModelData; index: number }) {
  return (
    <div
      ref={c.historyScrollController.itemRef(index)}
      data-testid="check-in-history-row"
      data-selected={record === c.selectedRecord || undefined}
      className="check-in-history__row"
      onClick={() => c.tapHistory(record)}
      style={{ background: record === c.selectedRecord ? '#FFFADE' : undefined }}
    >
      <div className="check-in-history__date">{record.date ?? ''}</div>
      <div className="check-in-history__log">{record.clockInLog ?? ''}</div>
    </div>
  );
}

/**
 * The daily check-in page ("/checkIn"): the month calendar with each day's check-in marks, the
 * make-up cards, the "签到"/"补签" button and the history.
 */
export const CheckInPage = observer(function CheckInPage() {
  const c = useController(CheckInPageController);
  return (
    <div data-testid="check-in-page" className="check-in-page">
      <TitleBar c={c} />
      {/* The region also follows the profile, whose make-up card count a make-up changes. */}
      <Region controller={c}>{() => <MonthHeader c={c} cards={c.userInfoService.userInfoModel.data?.clockInCard ?? 0} />}</Region>
      <Region controller={c} id={calendarRegion}>
        {() => <Calendar c={c} />}
      </Region>
      <Region controller={c}>{() => <CheckInButton c={c} />}</Region>
      <div className="check-in-band" />
      <div className="check-in-history__title">签到情况</div>
      <Region controller={c}>
        {() => (
          <div ref={c.historyScrollController.attachContainer} data-testid="check-in-history" className="check-in-history">
            {c.records.map((record, i) => (
              <HistoryRow key={i} c={c} record={record} index={i} />
            ))}
          </div>
        )}
      </Region>
    </div>
  );
});
