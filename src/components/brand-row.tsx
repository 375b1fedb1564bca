import './brand-row.css';

/** The brand line ("Velmor师傅" "工单共享平台" unless told otherwise); it opens the platform introduction. */
export function BrandRow({ onOpen, name = 'Velmor师傅', line = '工单共享平台' }: { onOpen(): void; name?: string; line?: string }) {
  return (
    <button type="button" className="vm-brand vm-hit" onClick={onOpen}>
      <span className="vm-brand__name">{name}</span>
      {line && <span className="vm-brand__line">{line}</span>}
    </button>
  );
}
