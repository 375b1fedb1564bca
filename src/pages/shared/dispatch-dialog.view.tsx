import type { ComponentType } from 'react';
import { lazyPiece, OnceOpened } from '../../components/center-popup';
import type { DispatchState } from './dispatch';
import type { DispatchDialogProps } from './dispatch-form.view';

export type { DispatchDialogProps };

// its member list and search come with the first opening, not with the publishing form
const DispatchForm = lazyPiece(async () => (await import('./dispatch-form.view')).DispatchForm as ComponentType<DispatchDialogProps<DispatchState>>);

/** The dispatch dialog over a publishing form; tapping the mask closes it. */
export function DispatchDialog<S extends DispatchState>(props: DispatchDialogProps<S>) {
  return (
    <OnceOpened visible={props.data.showsend} onFail={() => void props.dispatch.failed()}>
      <DispatchForm {...(props as unknown as DispatchDialogProps<DispatchState>)} />
    </OnceOpened>
  );
}
