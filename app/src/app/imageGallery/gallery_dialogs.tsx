/*
 * Provides the gallery's three dialogs: editing a caption, confirming a deletion and viewing a
 * picture. Each exported function opens its dialog through the navigator it is given and returns a
 * promise for the answer. Nothing is sent to a server or changed in the list here; the caller acts
 * on the answer. The caption dialog keeps its draft in local state and delivers it by closing its
 * route with a value.
 */
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { type NavigatorHandle, useRoute } from '../../navigation';
import { showConfirmDialog } from '../widgets/confirm_dialog';
import { buildTextField } from '../widgets/custom_text_field';
import type { GalleryImage } from './gallery_tiles';
import { PinchZoom } from './pinch_zoom';

/**
 * `initial` only seeds the state, so typing never touches the stored image and cancelling needs no
 * undo.
 */
function CaptionDialog({ initial }: { initial: string }) {
  const route = useRoute();
  const [caption, setCaption] = useState(initial);
  // The two buttons differ only in what they close with: null for cancel, the draft for submit.
  // The draft is passed on exactly as typed, so trimming is left to the caller.
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: '8px', fontSize: 18, fontWeight: 700 }}>
        <EditIcon sx={{ color: 'primary.main' }} />
        شرح تصویر
      </DialogTitle>
      <Box sx={{ px: '24px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {buildTextField({ value: caption, onChange: setCaption })}
        <Typography sx={{ fontSize: 12, color: '#B71C1C', textAlign: 'justify' }}>
          از تکرار کلمات کلیدی برای توصیف تصویر در جهت بهبود عملکرد SEO خوداری نمائید.
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', p: '16px 24px' }}>
        <Button onClick={() => route.close(null)} sx={{ minWidth: 88, minHeight: 44, color: 'primary.dark' }}>
          لغو
        </Button>
        <Button
          variant="contained"
          onClick={() => route.close(caption)}
          sx={{ minWidth: 88, minHeight: 44, bgcolor: '#1976D2', color: '#FFFFFF' }}
        >
          ثبت
        </Button>
      </Box>
    </>
  );
}

/** The caption typed when the owner pressed "ثبت"; null or undefined for "لغو" or a tap outside. */
export function showCaptionDialog(
  navigator: NavigatorHandle,
  image: GalleryImage,
): Promise<string | null | undefined> {
  // An image without a caption starts with an empty string, which keeps the text field's value a
  // string from the first render.
  return navigator.showDialog<string | null>(<CaptionDialog initial={image.description ?? ''} />, {
    fullWidth: true,
    paperSx: { borderRadius: '16px' },
  });
}

/**
 * Resolves to true for the delete button and false for the cancel button; undefined is possible
 * too, so callers should test for exactly true.
 */
export function confirmImageDeletion(navigator: NavigatorHandle): Promise<boolean | undefined> {
  return showConfirmDialog(navigator, {
    icon: <DeleteForeverIcon sx={{ color: '#D32F2F' }} />,
    title: 'حذف تصویر',
    text: 'آیا از حذف این تصویر مطمئن هستید؟',
    actions: [
      { label: 'لغو', answer: false },
      { label: 'حذف', answer: true, filled: '#D32F2F' },
    ],
  });
}

/**
 * Picture and caption sit together inside `PinchZoom`. The fallback text appears only for a null
 * or undefined description: one cleared to an empty string shows a blank line, whose minimum
 * height keeps its space.
 */
function ImageViewer({ image }: { image: GalleryImage }) {
  return (
    <Box sx={{ p: '8px' }}>
      {/* Names the dialog for screen readers; the picture speaks for itself on screen. */}
      <DialogTitle
        sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', p: 0 }}
      >
        نمایش تصویر
      </DialogTitle>
      <PinchZoom>
        <Box
          component="img"
          src={image.path}
          alt=""
          sx={{ display: 'block', width: '100%', height: 'auto' }}
        />
        <Typography sx={{ mt: '8px', px: '8px', fontSize: 14, textAlign: 'justify', minHeight: '1.5em' }}>
          {image.description ?? 'بدون شرح'}
        </Typography>
      </PinchZoom>
    </Box>
  );
}

/**
 * The viewer offers no answer to choose, hence `unknown`; the promise is useful at most for
 * knowing when the dialog has closed.
 */
export function showImageViewer(navigator: NavigatorHandle, image: GalleryImage): Promise<unknown> {
  return navigator.showDialog(<ImageViewer image={image} />, {
    fullWidth: true,
    paperSx: { borderRadius: '12px' },
  });
}
