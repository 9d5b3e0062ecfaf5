/*
 * Draws one conversation as a card that opens on a tap and can be pulled to the left to ask for
 * its deletion. The pull moves the motion value x over a red backing; on release, onDragEnd weighs
 * the distance against the row's width and either slides the card back or holds it partly open
 * while onSwipeDelete is awaited. A true answer sends the card out, and onRemoved follows once
 * both exit animations have ended. A ref shared by the drag and the button keeps the click that
 * ends a drag from opening the chat.
 */
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { animate, motion, type PanInfo, useMotionValue } from 'motion/react';
import { useRef } from 'react';
import { avatarLetter, type VChatUser } from '../models/v_chat_user';

/**
 * The row takes 100 % of its parent's height and does not apply this figure itself, so the parent
 * has to set the height.
 */
export const ROW_HEIGHT = 76;
export const ROW_GAP = 2;
/** How far past its width a row must be pulled before it asks to be deleted. */
const DELETE_SHARE = 0.35;

/** One conversation; a swipe from the end edge towards the start asks to delete it. */
export function ChatUserRow({
  user,
  onOpen,
  onSwipeDelete,
  onRemoved,
}: {
  user: VChatUser;
  onOpen: () => void;
  /**
   * Resolving to true lets the row leave; false makes it slide back to its place.
   */
  onSwipeDelete: () => Promise<boolean>;
  /**
   * Called after the exit animation, so the row has to stay mounted until then for the slide and
   * fade to be seen.
   */
  onRemoved: () => void;
}) {
  const x = useMotionValue(0);
  const opacity = useMotionValue(1);
  const boxRef = useRef<HTMLDivElement>(null);
  // A ref and not state, since nothing drawn depends on it and the click handler needs the value
  // at once, without waiting for a render.
  const dragged = useRef(false);

  const onDragEnd = async (_e: unknown, info: PanInfo) => {
    // The limit follows the real width, with 360 used when the element is not mounted. At 360 the
    // limit is 126 to the left: an offset of -100 slides back, one of -150 goes on to ask.
    const width = boxRef.current?.offsetWidth ?? 360;
    if (info.offset.x > -width * DELETE_SHARE) {
      void animate(x, 0, { duration: 0.2 });
      return;
    }
    // The card waits at 40 % of its width, -144 for a row of 360, so the red backing stays visible
    // while the answer is pending. The animation is not awaited, so the question comes up without
    // delay.
    void animate(x, -width * 0.4, { duration: 0.1 });
    const deleted = await onSwipeDelete();
    if (!deleted) {
      void animate(x, 0, { duration: 0.2 });
      return;
    }
    // Promise.all waits for the longer of the two, the 0.3 s fade, so the row is not removed
    // halfway through it.
    await Promise.all([animate(x, -width, { duration: 0.2 }), animate(opacity, 0, { duration: 0.3 })]);
    onRemoved();
  };

  return (
    <Box
      ref={boxRef}
      data-testid={`chat-${user.userId}`}
      sx={{ position: 'relative', height: '100%', borderRadius: '16px', overflow: 'hidden' }}
    >
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to right, #FFCDD2, #E53935)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: 1,
          pr: 3,
          color: '#FFFFFF',
          fontWeight: 700,
        }}
      >
        <DeleteForeverIcon />
        Hapus
      </Box>
      <motion.div
        drag="x"
        dragDirectionLock
        dragMomentum={false}
        dragConstraints={{ left: -2000, right: 0 }}
        dragElastic={{ left: 0.9, right: 0 }}
        style={{ x, opacity, height: '100%', position: 'relative' }}
        onDragStart={() => {
          dragged.current = true;
        }}
        onDragEnd={(e, info) => void onDragEnd(e, info)}
      >
        <ButtonBase
          data-testid="chat-row"
          onPointerDown={() => {
            // A drag can end without a click on the button and leave the flag set; without this
            // reset the next tap would be swallowed.
            dragged.current = false;
          }}
          onClick={() => {
            // The click that ends a swipe is not a tap.
            if (dragged.current) {
              // The flag is used up by one click. A later click from the keyboard has no
              // pointerdown to reset it and would otherwise be ignored.
              dragged.current = false;
              return;
            }
            onOpen();
          }}
          sx={{
            width: '100%',
            height: '100%',
            justifyContent: 'flex-start',
            gap: 1.5,
            px: 1.5,
            bgcolor: '#FFFFFF',
            border: '1px solid #E5E9EF',
            borderRadius: '16px',
            textAlign: 'left',
          }}
        >
          <Box sx={{ position: 'relative', flexShrink: 0 }}>
            <Box sx={{ p: '2px', borderRadius: '50%', background: 'linear-gradient(135deg, #1E88E5, #43A047)' }}>
              <Avatar sx={{ width: 44, height: 44, bgcolor: '#FFFFFF', color: '#1F5C42', fontWeight: 700 }}>
                {avatarLetter(user.name)}
              </Avatar>
            </Box>
            {user.isOnline ? (
              <Box
                data-testid="chat-online"
                sx={{
                  position: 'absolute',
                  right: 0,
                  bottom: 0,
                  width: 12,
                  height: 12,
                  borderRadius: '50%',
                  bgcolor: '#43A047',
                  border: '2px solid #FFFFFF',
                }}
              />
            ) : null}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box
                sx={{
                  flex: 1,
                  minWidth: 0,
                  fontWeight: 700,
                  fontSize: 15,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {user.name}
              </Box>
              {user.time !== '' ? (
                <Box
                  sx={{
                    flexShrink: 0,
                    fontSize: 11,
                    color: '#607D8B',
                    bgcolor: '#F1F4F2',
                    borderRadius: '10px',
                    px: 1,
                    py: 0.25,
                  }}
                >
                  {user.time}
                </Box>
              ) : null}
            </Box>
            <Box
              sx={{
                fontSize: 13,
                color: '#607D8B',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                mt: 0.25,
              }}
            >
              {user.lastMessage}
            </Box>
          </Box>
        </ButtonBase>
      </motion.div>
    </Box>
  );
}
