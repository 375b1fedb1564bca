// A bottom sheet in a root of its own, for the sandbox's stand-ins of WeChat's screens.
import { Button, Popup } from 'antd-mobile';
import { useRef, useState } from 'react';
import { mountOwnRoot } from './react-root';

/**
 * One key type K covers the buttons, the dismissal and the promised result, so a caller can branch
 * on the answer with its possible keys checked.
 */
export interface SheetContent<K extends string> {
  title: string;
  lines: Array<{ text: string; emphasis?: boolean }>;
  /**
   * `key` is both the answer handed back and the React key of the button, so it has to be unique
   * within one sheet.
   */
  actions: Array<{ key: K; text: string; primary?: boolean }>;
  /** what closing the sheet by its mask means */
  dismiss: K;
}

export type ShowSheet = <K extends string>(content: SheetContent<K>) => Promise<K>;

const SANDBOX_NOTE = '演示环境：不连接微信，不会产生真实的授权或扣款';

function Sheet<K extends string>({ content, onChoose, onClosed }: { content: SheetContent<K>; onChoose(key: K): void; onClosed(): void }) {
  const [visible, setVisible] = useState(true);
  // A ref rather than state, because it changes at once: a second tap during the closing
  // animation, before any new render, already sees true and is dropped.
  const chosen = useRef(false);
  const choose = (key: K) => {
    if (chosen.current) return;
    chosen.current = true;
    // The caller's promise resolves here, while the sheet is still sliding out; the root is
    // removed later, when `afterClose` runs `onClosed`.
    onChoose(key);
    setVisible(false);
  };
  return (
    <Popup
      visible={visible}
      onMaskClick={() => choose(content.dismiss)}
      afterClose={onClosed}
      bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12 }}
    >
      <div role="dialog" aria-label={content.title} style={{ padding: '20px 16px calc(16px + env(safe-area-inset-bottom))' }}>
        <div style={{ fontSize: 17, fontWeight: 600, textAlign: 'center' }}>{content.title}</div>
        {content.lines.map((line, index) => (
          <div
            key={index}
            style={{ textAlign: 'center', margin: '12px 0', fontSize: line.emphasis ? 30 : 15, fontWeight: line.emphasis ? 600 : 400 }}
          >
            {line.text}
          </div>
        ))}
        <div style={{ textAlign: 'center', color: 'var(--vm-color-text-faint)', fontSize: 'var(--vm-font-xs)', margin: '8px 0 16px' }}>{SANDBOX_NOTE}</div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {content.actions.map((action) => (
            <Button key={action.key} block color={action.primary ? 'success' : 'default'} onClick={() => choose(action.key)}>
              {action.text}
            </Button>
          ))}
        </div>
      </div>
    </Popup>
  );
}

/**
 * Has no rejecting path: a tap on the mask resolves with `content.dismiss`. `close` is wrapped in
 * an arrow because it is assigned only after `mountOwnRoot` returns.
 */
export function showSheet<K extends string>(content: SheetContent<K>): Promise<K> {
  return new Promise<K>((resolve) => {
    const close = mountOwnRoot(<Sheet<K> content={content} onChoose={resolve} onClosed={() => close()} />);
  });
}
