import { Button } from 'antd-mobile';
import './relation-buttons.css';

export interface RelationButtonsProps {
  /** "加入黑名单" or "移除黑名单" */
  black: string;
  /** "加入自主派单" or "移除自主派单" */
  comm: string;
  onBlack(): void;
  onView(): void;
  onComm(): void;
  /** "查看" in the accent colour */
  viewAccent?: boolean;
  /** false: only "查看" (nobody to list, or the viewer himself) */
  relates?: boolean;
}

/** Blacklist, view, self-dispatch: the three buttons under a person on an order. */
export function RelationButtons({ black, comm, onBlack, onView, onComm, viewAccent, relates = true }: RelationButtonsProps) {
  return (
    <div className="vm-relations">
      {relates && (
        <Button size="small" className="vm-relations__black" onClick={onBlack}>
          {black}
        </Button>
      )}
      <Button size="small" color={viewAccent ? 'primary' : 'default'} fill={viewAccent ? 'solid' : 'outline'} onClick={onView}>
        查看
      </Button>
      {relates && (
        <Button size="small" color="danger" onClick={onComm}>
          {comm}
        </Button>
      )}
    </div>
  );
}
