import { assetUrl } from '../../../utils/asset_url';
import { subjectCardStyle } from './subject_item_view';

/** The add tile after the last subject in edit mode. */
export function SubjectAddView({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="添加科目"
      data-testid="subject-add"
      onClick={() => onTap()}
      style={{ ...subjectCardStyle, padding: 0, border: 'none', cursor: 'pointer', font: 'inherit' }}
    >
      <img src={assetUrl('assets/question/icon_add_image.png')} width={40} height={40} alt="" />
    </button>
  );
}
