/*
 * Draws the avatar page inside the shared profile frame: usePage supplies the pictures,
 * page.photos the list's behaviour, and the frame's submit calls page.submit.
 */
import { usePage } from '../../app/use-page';
import { PhotoList, photoListProps } from '../../components/photo-list';
import type { AvatarPage } from './personal';
import { ProfileFrame } from './profile-frame.view';

export function AvatarView({ page }: { page: AvatarPage }) {
  const data = usePage(page);
  return (
    <ProfileFrame onSubmit={() => void page.submit()}>
      <div className="vm-avatar__box">
        <PhotoList srcs={data.img_srcs} {...photoListProps(page.photos)} />
      </div>
    </ProfileFrame>
  );
}
