/*
 * Draws the dispatch popup: a rate stepper, a button that offers the order to the whole team, and
 * a list of technicians with a search. It keeps no state: values come from the form's `data`,
 * while `dispatch` decides which parts show and carries out what is tapped. The button and the
 * list appear independently of each other.
 */
import { Button } from 'antd-mobile';
import { CenterPopup } from '../../components/center-popup';
import type { Dispatch, DispatchState } from './dispatch';
import { SEARCH_PLACEHOLDER } from './member-search';
import { MemberPicker } from '../../components/member-picker';
import { RateStepper } from '../../components/rate-stepper';
import './dispatch-dialog.css';

/**
 * The one type S ties the dispatch object and the data to the same form's state.
 */
export interface DispatchDialogProps<S extends DispatchState> {
  dispatch: Dispatch<S>;
  /** the form's state, as its view got it */
  data: S;
  /** label of the step the dialog shows */
  rateLabel: string;
  /**
   * The rate belongs to the form, so the dialog reports only the direction.
   */
  onStep(delta: -1 | 1): void;
}

/** The dispatch dialog's popup and what it holds; tapping the mask closes it. */
export function DispatchForm<S extends DispatchState>({ dispatch, data, rateLabel, onStep }: DispatchDialogProps<S>) {
  // The list entries are renamed to what MemberPicker takes. A row's id is the entry's senderid,
  // so that is the id that send and view receive.
  return (
    <CenterPopup
      visible={data.showsend}
      onMaskClick={() => void dispatch.close()}
      getContainer={null}
      className="vm-dispatch"
      bodyClassName="vm-dispatch__body"
    >
      <div className="vm-dispatch__rate">
        <RateStepper label={rateLabel} onMinus={() => onStep(-1)} onPlus={() => onStep(1)} />
      </div>
      {dispatch.showsGrabAll() && (
        <Button block color="warning" className="vm-dispatch__grab-all" onClick={() => void dispatch.grabAll()}>
          {dispatch.grabAllText()}
        </Button>
      )}
      {dispatch.showsList() && (
        <div className="vm-dispatch__scroll">
          <h3 className="vm-dispatch__title">{dispatch.listTitle()}</h3>
          <MemberPicker
            rows={data.sendList.map((entry) => ({ id: entry.senderid, realname: entry.realname, mobile: entry.mobile, avatar: entry.icon, iscon: entry.iscon }))}
            emptyLine={dispatch.showsEmptyLine() ? dispatch.column.emptyLine : undefined}
            emptyClassName="vm-dispatch__empty"
            listClassName="vm-dispatch__list"
            placeholder={SEARCH_PLACEHOLDER}
            value={data.mobile}
            onInput={(value) => dispatch.members.input(value)}
            onSearch={() => void dispatch.members.search()}
            found={data.mem}
            onSend={(member) => void dispatch.send(member)}
            onView={(id) => dispatch.view(id)}
          />
        </div>
      )}
    </CenterPopup>
  );
}
