/*
 * Draws the user's sources as a list with the form for a new one beneath it. Taps and typing go
 * back to the page, which changes the state this view draws from. The name box takes its value
 * from `msg`, so it empties when an accepted `add` clears that field and keeps the typed name
 * after a refusal.
 */
import { Button, Input } from 'antd-mobile';
import { usePage } from '../../app/use-page';
import { Company } from '../../components/company';
import { PhotoList, photoListProps } from '../../components/photo-list';
import { text } from '../../model/read';
import type { IdentityPage } from './identity';
import './identity.css';

/**
 * React keys a row by the source's id, but `remove` gets its position and looks it up in
 * `identity`, so the rows must be drawn in the list's own order. A source without a picture shows
 * the first character of its title: "官网" gives "官".
 */
export function IdentityView({ page }: { page: IdentityPage }) {
  const data = usePage(page);
  return (
    <div className="vm-identity">
      <div className="vm-identity__main">
        <div className="vm-identity__list">
          {data.identity.length ? (
            data.identity.map((source, index) => (
              <div className="vm-identity__row" key={text(source.id)}>
                {source.img ? (
                  <img className="vm-identity__icon" src={source.img} alt="" />
                ) : (
                  <span className="vm-identity__icon vm-identity__icon--blank" aria-hidden="true">
                    {text(source.title).slice(0, 1)}
                  </span>
                )}
                <span className="vm-identity__title">{text(source.title)}</span>
                <Button size="small" color="danger" fill="outline" onClick={() => void page.remove(index)}>
                  删除
                </Button>
              </div>
            ))
          ) : (
            <div className="vm-identity__empty">无自用业务来源</div>
          )}
        </div>
        <div className="vm-identity__form">
          <div className="vm-identity__field">
            <span className="vm-identity__label">业务来源图标</span>
            <PhotoList srcs={data.img_srcs} {...photoListProps(page.photos)} />
          </div>
          <label className="vm-identity__field vm-identity__field--line">
            <span className="vm-identity__label">业务来源名称</span>
            <Input value={data.msg} onChange={(value) => page.input(value)} />
          </label>
          <Button block color="primary" size="large" onClick={() => void page.add()}>
            添加
          </Button>
        </div>
      </div>
      <Company />
    </div>
  );
}
