import { Button, TextArea } from 'antd-mobile';
import { CenterPopup } from '../../components/center-popup';
import type { BusinessSource } from '../../contracts/accounts';
import { text } from '../../model/read';
import { useId, type ReactNode } from 'react';
import { REMARK_MAX, REMARK_PLACEHOLDER } from './release-state';

/** A labelled line of a publish form; a tappable line is named by its label and what it shows. */
export function Line({ label, children, onClick, extra }: { label: string; children: ReactNode; onClick?: () => void; extra?: ReactNode }) {
  const id = useId();
  return (
    <div className="vm-release__line">
      <span className="vm-release__label" id={`${id}-label`}>
        {label}
      </span>
      <div
        id={`${id}-field`}
        className={onClick ? 'vm-release__field vm-release__field--tap' : 'vm-release__field'}
        role={onClick ? 'button' : undefined}
        tabIndex={onClick ? 0 : undefined}
        aria-labelledby={onClick ? `${id}-label ${id}-field` : undefined}
        onClick={onClick}
      >
        {children}
      </div>
      {extra}
    </div>
  );
}

/** The order's description box of a publish form; the edit form saves it when it loses the focus. */
export function RemarkBox({ value, onChange, onBlur }: { value: string; onChange(value: string): void; onBlur?: () => void }) {
  return (
    <div className="vm-release__remark">
      <TextArea
        name="remark"
        aria-label="发布描述"
        placeholder={REMARK_PLACEHOLDER}
        maxLength={REMARK_MAX}
        rows={3}
        value={value}
        onChange={onChange}
        onBlur={onBlur}
      />
    </div>
  );
}

/** A dialog over a publish form; the mask closes it the way its "取消" does. */
export function FormDialog({ visible, onClose, children }: { visible: boolean; onClose: () => void; children: ReactNode }) {
  return (
    <CenterPopup visible={visible} onMaskClick={onClose} getContainer={null} className="vm-release__popup" bodyClassName="vm-release__dialog">
      {children}
    </CenterPopup>
  );
}

interface StripItem {
  id: string | number;
  title: string;
  icon?: string;
}

export interface ItemStripsProps {
  /** the top items shown, each with its position in the catalogue */
  tops: ReadonlyArray<{ item: StripItem; index: number }>;
  subs: readonly StripItem[];
  chosen: { one: number; two: number };
  onTop(index: number): void;
  onSub(index: number): void;
}

/** The two strips of service items: top items, then the chosen one's sub-items. */
export function ItemStrips({ tops, subs, chosen, onTop, onSub }: ItemStripsProps) {
  return (
    <>
      <div className="vm-release__strip vm-release__strip--top" role="listbox" aria-label="服务项目">
        {tops.map(({ item, index }) => (
          <button
            type="button"
            key={String(item.id)}
            role="option"
            aria-selected={index === chosen.one}
            className={index === chosen.one ? 'vm-release__top vm-release__top--on' : 'vm-release__top'}
            onClick={() => onTop(index)}
          >
            {item.icon ? <img src={item.icon} alt="" /> : <span className="vm-release__top-blank" />}
            <span>{item.title}</span>
          </button>
        ))}
      </div>
      {subs.length > 0 && (
        <div className="vm-release__strip vm-release__strip--sub" role="listbox" aria-label="服务子项目">
          {subs.map((sub, index) => (
            <button
              type="button"
              key={String(sub.id)}
              role="option"
              aria-selected={index === chosen.two}
              className={index === chosen.two ? 'vm-release__sub vm-release__sub--on vm-hit' : 'vm-release__sub vm-hit'}
              onClick={() => onSub(index)}
            >
              {sub.title}
            </button>
          ))}
        </div>
      )}
    </>
  );
}

export interface PlaceConfirmProps {
  visible: boolean;
  /** the rate stepper of the mode */
  stepper: ReactNode;
  /** "通知人数（…）", when the form shows it */
  notice?: string;
  /** the order's place, as the question shows it */
  where: string;
  /** the modifier of the confirm button's colour: the mode */
  mode: string;
  confirmText: string;
  onCancel(): void;
  onConfirm(): void;
}

/** The confirmation of a grab or match publish: the rate, whom it notifies and where the order is. */
export function PlaceConfirm({ visible, stepper, notice, where, mode, confirmText, onCancel, onConfirm }: PlaceConfirmProps) {
  return (
    <FormDialog visible={visible} onClose={onCancel}>
      {stepper}
      {notice !== undefined && <p className="vm-release__notice">{notice}</p>}
      <p className="vm-release__hint">确认工单位置！(根据位置通知最近师傅)</p>
      <p className="vm-release__where">{where}</p>
      <div className="vm-release__buttons">
        <Button onClick={onCancel}>取消</Button>
        <Button className={`vm-release__confirm vm-release__confirm--${mode}`} onClick={onConfirm}>
          {confirmText}
        </Button>
      </div>
    </FormDialog>
  );
}

/** The business sources to choose from, or the line asking for one. */
export function SourcesDialog({ visible, sources, onClose, onChoose }: { visible: boolean; sources: readonly BusinessSource[]; onClose(): void; onChoose(index: number): void }) {
  return (
    <FormDialog visible={visible} onClose={onClose}>
      {sources.length === 0 ? (
        <p className="vm-release__empty">请添加业务来源</p>
      ) : (
        <ul className="vm-release__sources">
          {sources.map((source, index) => (
            <li key={text(source.id)}>
              <button type="button" className="vm-release__source-row" onClick={() => onChoose(index)}>
                {source.img ? <img src={source.img} alt="" /> : <span className="vm-release__top-blank" />}
                <span>{source.title}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </FormDialog>
  );
}
