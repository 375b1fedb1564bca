/*
 * Draws the popup in which the receiver reports on a grabbed order. It keeps no state: values come
 * from the page's state in `data`, while taps and typing go to the dialog, which writes them back
 * through the host's setData. Confirming also goes to the dialog, which picks the report by action
 * type and does the checks.
 */
import { Button, TextArea } from 'antd-mobile';
import { CenterPopup } from '../../components/center-popup';
import { PhotoList } from '../../components/photo-list';
import type { ActionDialog, ActionState } from './action-dialog';
import { PAYREMARK_MAX, PAYREMARK_PLACEHOLDER, PHOTO_LINE } from './action-dialog';
import { ActionFields } from './action-fields.view';

export interface ActionDialogViewProps {
  dialog: ActionDialog;
  /** the page's state as its view got it */
  data: ActionState;
}

/** The receiver's report over the detail page; tapping the mask closes it like "取消". */
export function ActionDialogView({ dialog, data }: ActionDialogViewProps) {
  // Undefined while the type is still '', before the first open, so no confirm button is drawn
  // then. Closing keeps the type, so the look outlasts it.
  const look = dialog.look();
  const { inputs } = data;
  // The remark shows for every finish, prepaid and hole orders included. Its limit of 200 holds
  // twice, in the text area and in setInput's slice, so both share one constant.
  return (
    <CenterPopup
      visible={data.show}
      onMaskClick={() => dialog.close()}
      getContainer={null}
      className="vm-action"
      bodyClassName="vm-action__body"
    >
      <p className="vm-action__photo-line">{PHOTO_LINE}</p>
      <div className={dialog.addBoxFramed() ? 'vm-action__photos vm-action__photos--framed' : 'vm-action__photos'}>
        <PhotoList
          srcs={data.img_srcs}
          canAdd={dialog.photos.canAdd()}
          onAdd={() => void dialog.photos.choose()}
          onRemove={(index) => void dialog.photos.remove(index)}
          onPreview={(index) => dialog.photos.preview(index)}
          tileText="上传 照片"
          tileFirst
        />
      </div>

      {dialog.isPayment() && (
        <TextArea
          className="vm-action__remark"
          name="payremark"
          placeholder={PAYREMARK_PLACEHOLDER}
          maxLength={PAYREMARK_MAX}
          rows={2}
          value={inputs.payremark}
          onChange={(value) => dialog.setInput('payremark', value)}
        />
      )}

      <ActionFields dialog={dialog} data={data} />

      <div className="vm-action__buttons">
        <Button className="vm-action__cancel" onClick={() => dialog.close()}>
          取消
        </Button>
        {look && (
          <Button className={`vm-action__confirm vm-action__confirm--${look.colour}`} onClick={() => void dialog.confirm()}>
            确定{look.confirm}
          </Button>
        )}
      </div>
    </CenterPopup>
  );
}
