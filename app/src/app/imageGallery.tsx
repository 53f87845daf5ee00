/*
 * Runs the gallery screen, where a business adds, captions, views and deletes its pictures. The
 * list is fetched on opening and again after an upload, while a caption edit or deletion is
 * applied to the local list once the server has confirmed it. Every confirmed change also sets a
 * flag, which is handed back as the route's result on closing. Dialogs and picture picking are
 * awaited, and a cancelled one ends the action without a message.
 */
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import HomeIcon from '@mui/icons-material/Home';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../navigation';
import {
  CompressImage,
  CropFrameStyle,
  checkFileSize,
  convertToPersianNumber,
  showTopSnackBarEx,
  TopSnackMessageType,
} from '../shared_files/common/general_func';
import { failureText } from '../shared_files/common/messages';
import { pickCroppedPicture } from '../shared_files/common/pick_cropped_picture';
import { CImageGalleryService } from '../shared_files/inc/imageGallery_service';
import { confirmImageDeletion, showCaptionDialog, showImageViewer } from './imageGallery/gallery_dialogs';
import { type GalleryImage, galleryImagesOf, galleryTiles } from './imageGallery/gallery_tiles';
import { LoadingPlaceholder } from './widgets/loading_placeholder';
import { TitledPage } from './widgets/titled_page';

export interface ImageGalleryPageProps {
  userId: number;
  token: string;
  /** How many images the business may keep. */
  maximumImages: number;
}

/** Half a megabyte; a file of exactly this size still goes. */
const maximumUploadMegabytes = 0.5;

function showError(message: string) {
  showTopSnackBarEx(message, TopSnackMessageType.error);
}

/**
 * The button is 44 pixels square for easy tapping, while the visible dark circle inside is only
 * 32.
 */
const tileButtonSx = {
  position: 'absolute',
  top: 0,
  width: 44,
  height: 44,
  p: 0,
  color: '#FFFFFF',
  '& .circle': {
    width: 32,
    height: 32,
    borderRadius: '50%',
    bgcolor: 'rgba(0, 0, 0, 0.6)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
} as const;

/** The business's gallery: stored images and an empty tile per free place, upload, caption and deletion. */
export function ImageGalleryPage({ userId, token, maximumImages }: ImageGalleryPageProps) {
  const route = useRoute();
  const navigator = useNavigator();
  // While this is true the placeholder replaces the whole grid, so `grid.current` is null during a
  // fetch.
  const [loading, setLoading] = useState(false);
  const [images, setImages] = useState<GalleryImage[]>([]);
  // Only ever turns true: anything the server confirmed makes the dashboard reload.
  const changed = useRef(false);
  // The list's children are the tiles in display order, which lets a place in `images` serve as an
  // index into them.
  const grid = useRef<HTMLUListElement>(null);
  // The place of a deleted picture, whose tile takes the focus its delete button had.
  const [deletedPlace, setDeletedPlace] = useState<number | null>(null);

  // Replaces the whole local list with the server's, so ids and paths are those the server holds.
  async function fetchImages() {
    setLoading(true);
    const answer = await CImageGalleryService.ImageGalerryData(userId, token);
    setImages(galleryImagesOf(answer.images));
    setLoading(false);
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: fetched once, when the screen opens
  useEffect(() => {
    void fetchImages();
  }, []);

  // Back, home and the bottom bar's home item all leave through here, so each of them reports
  // whether something changed.
  function close() {
    route.close(changed.current);
  }

  useEffect(() => {
    if (deletedPlace === null) return;
    const tiles = grid.current?.children;
    // After a deletion the next tile has moved into the freed place. The index is capped at the
    // last tile: place 5 with five tiles left focuses index 4. If the grid is not mounted, the
    // optional chain skips the whole lookup.
    const tile = tiles?.[Math.min(deletedPlace, tiles.length - 1)];
    // The first button in a tile is the one that shows the picture, or the add button in an empty
    // tile.
    tile?.querySelector('button')?.focus();
    // Cleared so that deleting at the same place again counts as a change and runs this effect
    // once more.
    setDeletedPlace(null);
  }, [deletedPlace]);

  // Crops, compresses, checks the size, uploads and then reloads, in that order. Both the empty
  // tiles and the bottom bar start it; it does not check the number of images itself.
  async function _pickImage() {
    try {
      const cropped = await pickCroppedPicture(CropFrameStyle.rectangle);
      // No picture means there is nothing to upload, so this ends silently, as does an empty
      // compression result below.
      if (!cropped) return;
      const compressed = await CompressImage(cropped);
      if (!compressed) return;
      // The limit applies to the compressed file, since that is what gets uploaded; a large
      // original may still pass.
      if ((await checkFileSize(compressed)) > maximumUploadMegabytes) {
        showError('حجم فایل بیشتر از حد مجاز میباشد.\nحداکثر حد مجاز 512 کیلوبایت است.');
        return;
      }
      const answer = await CImageGalleryService.UploadImage(userId, token, compressed);
      // Only a literal `true` counts as success; a missing or different status is treated as a
      // failure.
      if (answer.status !== true) {
        showError('آپلود تصویر با خطا مواجه شد');
        return;
      }
      // Set before the reload, so the upload is still reported on closing if fetching the list
      // then fails.
      changed.current = true;
      await fetchImages();
    } catch (error) {
      console.debug(`❌ خطا در انتخاب/آپلود تصویر: ${error}`);
      // One message covers an exception from any step above, including the reload.
      showError('در پردازش تصویر خطایی رخ داد');
    }
  }

  function addFromBottomBar() {
    // The bottom button stays available when the gallery is full, so the limit is checked here:
    // with a maximum of 10, the ninth image still opens the picker at a count of 8 or 9, and a
    // count of 10 shows the message.
    if (images.length < maximumImages) {
      void _pickImage();
      return;
    }
    showError(
      convertToPersianNumber(
        `حداکثر ${maximumImages} تصویر قابل بارگذاری میباشد.\nبرای تعداد بیشتر با پشتیبانی تماس بگیرید.`,
      ),
    );
  }

  async function editimageWithConfirmation(image: GalleryImage) {
    const typed = await showCaptionDialog(navigator, image);
    // Tests the type and not truthiness: null and undefined mean the dialog was cancelled, but an
    // empty string is a valid answer that clears the caption.
    if (typeof typed !== 'string') return;
    // Trimmed once here, so the server and the local list receive the same text; a caption of
    // spaces becomes empty.
    const caption = typed.trim();
    const answer = await CImageGalleryService.EditImage_Discription(userId, token, image.id, caption);
    if (answer.status !== true) {
      showError(failureText(answer));
      return;
    }
    changed.current = true;
    // Updates from the latest list, not the one this function closed over, because the list may
    // have changed while the dialog and request were pending.
    setImages((current) =>
      current.map((candidate) =>
        candidate.id === image.id ? { ...candidate, description: caption } : candidate,
      ),
    );
  }

  async function deleteImageWithConfirmation(image: GalleryImage) {
    // Dismissing the dialog gives undefined, which must not delete, hence the strict comparison.
    if ((await confirmImageDeletion(navigator)) !== true) return;
    const answer = await CImageGalleryService.DeleteImage(userId, token, image.id);
    if (answer.status !== true) {
      showError(failureText(answer));
      return;
    }
    changed.current = true;
    // Looked up in the `images` this function closed over, which still contain the picture; after
    // the removal its place could no longer be found.
    setDeletedPlace(images.findIndex((candidate) => candidate.id === image.id));
    setImages((current) => current.filter((candidate) => candidate.id !== image.id));
  }

  // `value` is fixed at home, so that item stays highlighted; the add item acts as a button and
  // never becomes the selected one.
  const bottomBar = (
    <BottomNavigation
      showLabels
      value="home"
      sx={{ flexShrink: 0, boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.12)' }}
      component="nav"
    >
      <BottomNavigationAction
        label="افزودن"
        value="add"
        icon={<AddPhotoAlternateIcon />}
        onClick={addFromBottomBar}
      />
      <BottomNavigationAction label="خانه" value="home" icon={<HomeIcon />} onClick={close} />
    </BottomNavigation>
  );

  // Pictures are keyed by id, so a deletion keeps the remaining tiles' elements; empty tiles have
  // no id and use their index. The spoken tile number is the index plus one, in Persian digits.
  return (
    <TitledPage title="گالری تصاویر" onBack={close} onHome={close} bottomBar={bottomBar}>
      {loading ? (
        <LoadingPlaceholder />
      ) : (
        <Box
          component="ul"
          ref={grid}
          aria-label="تصاویر گالری"
          sx={{
            listStyle: 'none',
            m: 0,
            p: '8px',
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gap: '8px',
          }}
        >
          {galleryTiles(images, maximumImages).map((tile, index) => (
            <Box
              component="li"
              key={tile.kind === 'image' ? tile.image.id : `empty-${index}`}
              sx={{ position: 'relative', aspectRatio: '1', borderRadius: '12px', overflow: 'hidden' }}
            >
              {tile.kind === 'empty' ? (
                <ButtonBase
                  onClick={() => void _pickImage()}
                  sx={{
                    width: '100%',
                    height: '100%',
                    border: '1px solid #BDBDBD',
                    borderRadius: '12px',
                    flexDirection: 'column',
                    gap: '4px',
                    color: '#757575',
                  }}
                >
                  <AddPhotoAlternateIcon />
                  <Typography sx={{ fontSize: 14, color: 'inherit' }}>افزودن</Typography>
                </ButtonBase>
              ) : (
                <>
                  <ButtonBase
                    aria-label={`نمایش تصویر ${convertToPersianNumber(String(index + 1))}`}
                    onClick={() => void showImageViewer(navigator, tile.image)}
                    sx={{ width: '100%', height: '100%' }}
                  >
                    <Box
                      component="img"
                      src={tile.image.path}
                      alt={tile.image.description ?? ''}
                      sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                    />
                  </ButtonBase>
                  {/* Logical sides: in the right-to-left layout the start edge is the right one. */}
                  <IconButton
                    aria-label="حذف تصویر"
                    onClick={() => void deleteImageWithConfirmation(tile.image)}
                    sx={{ ...tileButtonSx, insetInlineStart: 0 }}
                  >
                    <span className="circle">
                      <DeleteIcon sx={{ fontSize: 18 }} />
                    </span>
                  </IconButton>
                  <IconButton
                    aria-label="ویرایش شرح تصویر"
                    onClick={() => void editimageWithConfirmation(tile.image)}
                    sx={{ ...tileButtonSx, insetInlineEnd: 0 }}
                  >
                    <span className="circle">
                      <EditIcon sx={{ fontSize: 18 }} />
                    </span>
                  </IconButton>
                </>
              )}
            </Box>
          ))}
        </Box>
      )}
    </TitledPage>
  );
}
