/*
 * Draws the evidence pictures of a fee reduction form as tiles and offers the ways to change them.
 * It holds no state of its own: the pictures and the room for more come from the `evidence`
 * object, and a tap goes back to that object as a removal by path or as a new pick. Being an
 * observer, the grid redraws when the observable values it read there change.
 */
import { observer } from 'mobx-react-lite';
import { showMyBottomSheet } from '../../../common/sheet/my_bottom_sheet';
import { tr } from '../../../translations/i18n';
import type { EvidenceImages } from './evidence_images';

function AddPicture() {
  return (
    <svg viewBox="0 0 80 80" width="100%" height="100%" aria-hidden="true">
      <rect x="1" y="1" width="78" height="78" rx="6" fill="#f5f5f5" stroke="#c8c8c8" strokeDasharray="4 3" />
      <path d="M40 26 v28 M26 40 h28" stroke="#888" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

function RemoveMark() {
  return (
    <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
      <circle cx="10" cy="10" r="9" fill="#d92b2b" />
      <path d="M6 10 h8" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** Up to three evidence pictures: a tile for each with its remove button, and the add tile. */
export const ChoseGridView = observer(function ChoseGridView({ evidence }: { evidence: EvidenceImages }) {
  // The order of the two labels matters: index 0 is the gallery, and the other index opens the
  // camera.
  const addPicture = () =>
    void showMyBottomSheet([tr('相册选取'), tr('拍照')], (index, close) => {
      // The pick starts within the tap, which the browser needs to open its chooser.
      void (index === 0 ? evidence.chosePhoto() : evidence.openCamera());
      // The sheet closes without waiting for the pick, whose result reaches the grid through
      // `evidence`.
      close();
    }, { name: 'evidenceSource' });
  // Two tiles may hold the same path, so the key joins the index to it; the path alone could
  // repeat.
  return (
    <div className="chose-grid" data-testid="evidence-grid">
      {evidence.images.map((image, index) => (
        <div className="chose-grid-tile" key={`${index}-${image.path}`} data-testid="evidence-tile">
          <img className="chose-grid-image" src={image.path} alt={`${tr('减免凭证')} ${index + 1}`} />
          <button
            type="button"
            className="chose-grid-remove"
            data-testid={`evidence-remove-${index}`}
            aria-label={`${tr('删除')} ${index + 1}`}
            onClick={() => evidence.remove(image.path)}
          >
            <RemoveMark />
          </button>
        </div>
      ))}
      {evidence.canAdd && (
        <button type="button" className="chose-grid-tile chose-grid-add" data-testid="evidence-add" aria-label={tr('减免凭证')} onClick={addPicture}>
          <AddPicture />
        </button>
      )}
    </div>
  );
});
