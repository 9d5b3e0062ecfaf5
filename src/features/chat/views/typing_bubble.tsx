/*
 * Shows an avatar and a bubble with three grey dots that swell one after another for as long as it
 * is mounted. The keyframes are built once, when the module loads, and each dot repeats its own
 * set in an endless 1200 ms loop. The wave comes from different windows inside that common cycle,
 * not from delays, so the dots stay in step.
 */
import PersonIcon from '@mui/icons-material/Person';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';

// Each dot grows from 0.6 to 1.0 and back over its own part of the 1200 ms cycle.
const pulse = (from: number, to: number) => keyframes`
  0% { transform: scale(0.6); }
  ${from * 100}% { transform: scale(0.6); animation-timing-function: ease-in-out; }
  ${((from + to) / 2) * 100}% { transform: scale(1); animation-timing-function: ease-in-out; }
  ${to * 100}% { transform: scale(0.6); }
  100% { transform: scale(0.6); }
`;

/**
 * The windows overlap: 0 to 720 ms, 240 to 960 ms and 480 to 1200 ms, with peaks at 360, 600 and
 * 840 ms.
 */
const DOTS = [pulse(0, 0.6), pulse(0.2, 0.8), pulse(0.4, 1)];

/** The peer is typing: three dots pulsing in an incoming bubble. */
export function TypingBubble() {
  return (
    <Box
      data-testid="typing-bubble"
      aria-label="Sedang mengetik"
      sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, py: 0.5 }}
    >
      <Avatar sx={{ width: 32, height: 32, bgcolor: '#1E88E5' }}>
        <PersonIcon sx={{ fontSize: 20 }} />
      </Avatar>
      <Box
        sx={{
          bgcolor: '#FFFFFF',
          borderRadius: '18px 18px 18px 4px',
          px: 2,
          py: 1.5,
          display: 'flex',
          gap: 0.75,
          boxShadow: '0 1px 2px rgba(0,0,0,0.08)',
        }}
      >
        {DOTS.map((anim, i) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: three fixed dots
            key={i}
            sx={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              bgcolor: '#9E9E9E',
              transform: 'scale(0.6)',
              animation: `${anim} 1200ms infinite`,
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
