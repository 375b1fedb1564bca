import './brand-row.css';

/** The brand line "Velmor师傅" "工单共享平台"; it opens the platform introduction. */
export function BrandRow({ onOpen }: { onOpen(): void }) {
  return (
    <button type="button" className="vm-brand vm-hit" onClick={onOpen}>
      <span className="vm-brand__name">Velmor师傅</span>
      <span className="vm-brand__line">工单共享平台</span>
    </button>
  );
}
