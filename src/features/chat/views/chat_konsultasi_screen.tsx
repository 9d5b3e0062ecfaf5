/*
 * Shows the conversation with one peer and turns what the reader does there into calls on
 * ChatController. The controller holds the messages, the reply target and the send states; this
 * screen filters them down to the two accounts and hands the rows to the message list, which calls
 * back to draw each bubble. The draft, the folds and the message being acted on are local state. A
 * long press opens the options sheet, and its choice leads to a reply, the edit dialog or a
 * deletion. Without an account id nothing is loaded, sent or marked as read.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import PersonIcon from '@mui/icons-material/Person';
import SendIcon from '@mui/icons-material/Send';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import chatBackground from '../../../assets/image/bg_chat.svg';
import { isRoute, pageFor, routeOptions } from '../../../core/navigation/app_routes';
import { popOrOpenHome } from '../../../core/navigation/pop_or_open_home';
import { useRoute } from '../../../core/navigation/route_stack';
import { useRead, useWatch } from '../../../core/state/holder_scope';
import { VelkorPalette } from '../../../core/theme/warna';
import { useBottomAction } from '../../../core/widgets/bottom_action';
import { belowStatusBar, VelkorCurvedHeader, VelkorHeaderLooks } from '../../../core/widgets/velkor_curved_header';
import { CustomSnackbar } from '../../../core/widgets/velkor_snackbar';
import { UserProvider } from '../../account/controllers/user_provider';
import { ChatController } from '../controllers/chat_controller';
import type { Chat } from '../models/chat';
import { ChatMessageList } from './chat_message_list';
import { EditMessageDialog, type MessageOption, MessageOptionsSheet } from './chat_options';
import {
  conversationOf,
  FOLDED_LINES,
  type FoldState,
  messageActions,
  readMore,
  splitEditMark,
  tooLongWarning,
  unreadFromPeer,
  WELCOME_ID,
  welcomeMessage,
} from './chat_rules';
import { MessageBubble } from './message_bubble';

/**
 * Every call of reportTyping starts this wait again, so keystrokes less than 500 ms apart end in a
 * single report that carries the last value.
 */
const TYPING_REPORT_MS = 500;
const SAVED_GREEN = '#184934';
const WARNING_ORANGE = '#FF9800';

export const EDIT_FAILED_TEXT = 'Pesan gagal diedit. Periksa koneksi Anda lalu coba lagi.';
export const DELETE_FAILED_TEXT = 'Pesan gagal dihapus. Periksa koneksi Anda lalu coba lagi.';
export const LOAD_FAILED_TEXT = 'Pesan gagal dimuat. Periksa koneksi Anda lalu coba lagi.';

/**
 * Stands in for a message with no entry in the fold map, and is what "collapse" goes back to: the
 * first ten lines.
 */
const NO_FOLD: FoldState = { expanded: false, maxLines: FOLDED_LINES };

/** The conversation between the signed-in account and one peer. */
export function ChatKonsultasiScreen({ peerId, peerName }: { peerId: number; peerName: string }) {
  const bottomAction = useBottomAction();
  const route = useRoute();
  const routeRef = useRef(route);
  // Refreshed on each render, so that callbacks finishing later, such as an animation frame or a
  // backend answer, ask the latest route whether it is still shown and not the one they closed
  // over.
  routeRef.current = route;
  const chat = useWatch(ChatController);
  const users = useRead(UserProvider);
  // Read once, at mount: a later change of the signed-in user does not reach this screen. Null
  // leaves the conversation empty and makes sending and loading do nothing.
  const [myUserId] = useState<number | null>(() => users.user?.idAkun ?? null);
  const [text, setText] = useState('');
  const [showWelcome, setShowWelcome] = useState(false);
  // Keyed by message id. The map is replaced and never changed in place, since React sees a new
  // state only by a new reference.
  const [folds, setFolds] = useState<ReadonlyMap<number, FoldState>>(() => new Map());
  const [optionsFor, setOptionsFor] = useState<Chat | null>(null);
  const [editing, setEditing] = useState<Chat | null>(null);
  // A counter and not a flag, so that two sends in a row are two changes and the list scrolls for
  // both. Zero means nothing has been asked yet.
  const [scrollRequest, setScrollRequest] = useState(0);
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Ids already handed to markAsRead during this mount. It is a ref because adding an id must not
  // cause a render.
  const askedRead = useRef(new Set<number>());

  // The socket is held while this screen is mounted; the load runs beside it.
  useEffect(() => {
    if (myUserId === null) return;
    // The release function is returned as the effect's cleanup, so it runs on unmount and also
    // before a new connection is held for another controller or account.
    const release = chat.holdConnection(myUserId);
    void chat.fetchChats(myUserId);
    return release;
  }, [chat, myUserId]);

  // Leaving drops the pending typing report and the reply target.
  useEffect(
    () => () => {
      // Without this the timer could still fire after unmount and report typing for a conversation
      // that has been left.
      if (typingTimer.current) clearTimeout(typingTimer.current);
      typingTimer.current = null;
      chat.clearRepliedToChat();
    },
    [chat],
  );

  const chats = chat.chats;
  // Stays the same array until the messages or one of the ids change, which keeps the effects and
  // memos that depend on it from running on unrelated renders such as typing.
  const conversation = useMemo(() => conversationOf(chats, myUserId, peerId), [chats, myUserId, peerId]);
  const byId = useMemo(() => {
    const map = new Map<number, Chat>();
    // When several messages share an id the first one wins. The map covers the controller's whole
    // list, not just this conversation.
    for (const c of chats) if (!map.has(c.idChat)) map.set(c.idChat, c);
    return map;
  }, [chats]);

  // The peer's messages to me are marked read while the conversation is in front, also those that arrive later.
  const isCurrent = route.isCurrent;
  // isCurrent is a dependency, so coming back to this screen runs the effect again and picks up
  // messages that arrived while another route was in front.
  useEffect(() => {
    if (myUserId === null || !isCurrent) return;
    for (const id of unreadFromPeer(conversation, myUserId, peerId, askedRead.current)) {
      // Recorded before the call: the conversation may change again before the answer arrives, and
      // the id must not be asked for twice.
      askedRead.current.add(id);
      void chat.markAsRead(id);
    }
  }, [chat, conversation, myUserId, peerId, isCurrent]);

  // An empty conversation shows the greeting from the next frame on.
  const empty = conversation.length === 0;
  useEffect(() => {
    if (!empty || showWelcome) return;
    const frame = requestAnimationFrame(() => {
      // Checked when the frame runs, because the route may have been left since it was requested.
      if (routeRef.current.isShown()) setShowWelcome(true);
    });
    // A message that arrives before the frame makes the conversation non-empty, and this cleanup
    // then stops the greeting from being switched on.
    return () => cancelAnimationFrame(frame);
  }, [empty, showWelcome]);

  // A failed load is no empty conversation: the greeting would hide that the history is missing.
  const loadFailed = chat.loadFailed;
  // showWelcome stays true when the peer writes first, so emptiness is tested here too; the
  // greeting gives way as soon as there is one real row.
  const rows = useMemo(
    () => (empty && showWelcome && !loadFailed ? [welcomeMessage(peerId, myUserId)] : conversation),
    [empty, showWelcome, loadFailed, conversation, peerId, myUserId],
  );
  // Counts as content as well: with no rows but the peer typing, the list is drawn in place of the
  // "no messages" text.
  const peerTyping = chat.isUserTyping(peerId);

  // Reports whether the field holds text, once it has been quiet for the delay. Typing "Ha" and
  // then "Halo" within 500 ms sends one report of true; an emptied field sends false.
  const reportTyping = (value: string) => {
    if (typingTimer.current) clearTimeout(typingTimer.current);
    typingTimer.current = setTimeout(() => {
      typingTimer.current = null;
      if (myUserId !== null) chat.emitTypingStatus(value !== '', peerId, myUserId);
    }, TYPING_REPORT_MS);
  };

  const send = () => {
    const trimmed = text.trim();
    if (trimmed === '' || myUserId === null) return;
    // The backend would refuse it, and every resend the same way: the text stays to be shortened.
    const tooLong = tooLongWarning(trimmed);
    if (tooLong) {
      CustomSnackbar.show(tooLong, { warna: WARNING_ORANGE });
      return;
    }
    // The reply id has to be read before clearRepliedToChat runs below, or the message would go
    // out without its quote.
    chat.sendMessage(myUserId, peerId, trimmed, chat.repliedToChat?.idChat ?? null);
    setText('');
    // Replaces a pending report of true, so the peer does not see typing start just after the
    // message was sent.
    reportTyping('');
    chat.clearRepliedToChat();
    if (showWelcome) setShowWelcome(false);
    setScrollRequest((n) => n + 1);
  };

  const onFold = useCallback((id: number, action: 'more' | 'collapse', lineCount: number) => {
    setFolds((prev) => {
      const next = new Map(prev);
      // For a message of 12 lines the first "more" raises maxLines from 10 to 12, the smaller of
      // 12 and 20, and the second sets expanded. Working from prev lets the callback keep an empty
      // dependency list.
      next.set(id, action === 'more' ? readMore(prev.get(id) ?? NO_FOLD, lineCount) : NO_FOLD);
      return next;
    });
  }, []);

  const onLongPress = useCallback((c: Chat) => {
    // The greeting is made locally and has nothing stored behind it to answer, edit or delete.
    if (c.idChat === WELCOME_ID) return;
    setOptionsFor(c);
  }, []);

  const onResend = useCallback((id: number) => chat.resendMessage(id), [chat]);

  const onOption = (option: MessageOption) => {
    // Taken before the state is cleared; the sheet closes for every choice, also for "cancel".
    const target = optionsFor;
    setOptionsFor(null);
    if (!target || option === 'cancel') return;
    // Worked out again at the moment of choice, since the send state can change while the sheet is
    // open. A message that was "failed" and is now "sending" gives remove null, and "delete" then
    // does nothing.
    const actions = messageActions(target, myUserId, chat.sendStateOf(target.idChat));
    if (option === 'reply' && actions.reply) chat.setRepliedToChat(target);
    else if (option === 'edit' && actions.edit) setEditing(target);
    else if (option === 'delete' && actions.remove === 'local') chat.removeUnsent(target.idChat);
    else if (option === 'delete' && actions.remove === 'server' && myUserId !== null) {
      // The message is marked as deleted before the backend answers. What comes back is kept so
      // the message can be restored if the backend says no.
      const original = chat.markDeletedLocally(target.idChat);
      void chat.deleteMessage(target.idChat, myUserId).then((ok) => {
        if (ok) return;
        // Restored even when the screen is no longer shown, because the list belongs to the
        // controller; only the snackbar depends on the route.
        if (original) chat.restoreMessage(original);
        if (routeRef.current.isShown()) CustomSnackbar.show(DELETE_FAILED_TEXT, { warna: VelkorPalette.error });
      });
    }
  };

  // The dialog is mounted while editing is set. The early returns leave it open with the typed
  // text, and setEditing(null) is what takes it away.
  const saveEdit = (value: string): boolean => {
    const target = editing;
    const trimmed = value.trim();
    if (trimmed === '') {
      CustomSnackbar.show('Pesan tidak boleh kosong', { warna: WARNING_ORANGE });
      return false;
    }
    const tooLong = tooLongWarning(trimmed);
    if (tooLong) {
      CustomSnackbar.show(tooLong, { warna: WARNING_ORANGE });
      return false;
    }
    setEditing(null);
    if (!target || myUserId === null) return true;
    // Said only once the backend has taken the edit.
    void chat.editMessage(target.idChat, trimmed, myUserId).then((ok) => {
      if (!routeRef.current.isShown()) return;
      if (ok) CustomSnackbar.show('Pesan berhasil diedit', { warna: SAVED_GREEN });
      else CustomSnackbar.show(EDIT_FAILED_TEXT, { warna: VelkorPalette.error });
    });
    return true;
  };

  const goBack = () => {
    const r = routeRef.current;
    if (users.user?.role === 'user') {
      popOrOpenHome(r);
      return;
    }
    // Staff go back to the conversation list: the one below when it is there, else a new one here.
    const routes = r.navigator.routes;
    const index = routes.findIndex((x) => x.id === r.info.id);
    // An index of 0 (nothing below) and of -1 (not found) both fail the first test, so the entry
    // below is read only when it exists.
    if (index > 0 && isRoute(routes[index - 1], 'roomChat')) r.pop();
    else void r.navigator.replaceRoute(r.info, pageFor('roomChat'), routeOptions('roomChat'));
  };

  const renderRow = (c: Chat) => {
    // Null and 0 both mean "not a reply". An id that is not among the loaded messages gives
    // undefined, and the bubble then gets no quote.
    const quoted = c.repliedToId !== null && c.repliedToId !== 0 ? byId.get(c.repliedToId) : undefined;
    return (
      <MessageBubble
        chat={c}
        isOwn={myUserId !== null && c.senderId === myUserId}
        isWelcome={c.idChat === WELCOME_ID}
        quote={quoted ? quoted.message : null}
        fold={folds.get(c.idChat) ?? NO_FOLD}
        sendState={chat.sendStateOf(c.idChat)}
        onFold={onFold}
        onLongPress={c.idChat === WELCOME_ID ? undefined : onLongPress}
        onResend={onResend}
      />
    );
  };

  const replyTo = chat.repliedToChat;
  // Null while no message is chosen, which the sheet takes as the sign to keep its last entries
  // while closing.
  const optionActions = optionsFor && messageActions(optionsFor, myUserId, chat.sendStateOf(optionsFor.idChat));

  return (
    <Box
      data-testid="chat-konsultasi-screen"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundImage: `url(${chatBackground})`,
        backgroundSize: 'cover',
        backgroundRepeat: 'repeat',
      }}
    >
      <Box sx={{ flexShrink: 0 }}>
        <VelkorCurvedHeader {...VelkorHeaderLooks.pppa} curveHeight={24} padding={{ top: 0, left: 8, right: 16, bottom: 24 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 72, pt: belowStatusBar(0) }}>
            <Tooltip title="Kembali">
              <IconButton aria-label="Kembali" onClick={goBack} sx={{ color: '#FFFFFF' }}>
                <ArrowBackIcon />
              </IconButton>
            </Tooltip>
            <Avatar sx={{ width: 40, height: 40, bgcolor: 'rgba(255,255,255,0.25)' }}>
              <PersonIcon />
            </Avatar>
            <Box sx={{ minWidth: 0 }}>
              <Box
                data-testid="chat-peer-name"
                sx={{
                  color: '#FFFFFF',
                  fontWeight: 700,
                  fontSize: 16,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {peerName}
              </Box>
              <Box sx={{ color: 'rgba(255,255,255,0.85)', fontSize: 12 }}>Layanan Konsultasi PPA</Box>
            </Box>
          </Box>
        </VelkorCurvedHeader>
      </Box>

      {loadFailed ? (
        <Box
          role="alert"
          data-testid="chat-load-failed"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            mx: 2,
            mt: 1,
            px: 1.5,
            py: 1,
            borderRadius: 2,
            bgcolor: '#FDECEA',
          }}
        >
          <Box sx={{ flex: 1, fontSize: 13, color: VelkorPalette.error }}>{LOAD_FAILED_TEXT}</Box>
          <Button size="small" onClick={() => myUserId !== null && void chat.fetchChats(myUserId)}>
            Coba Lagi
          </Button>
        </Box>
      ) : null}

      {rows.length === 0 && !peerTyping ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', color: '#607D8B' }}>Tidak ada pesan</Box>
      ) : (
        <ChatMessageList rows={rows} showTyping={peerTyping} renderRow={renderRow} scrollToBottomRequest={scrollRequest} />
      )}

      <Box
        ref={bottomAction}
        sx={{
          flexShrink: 0,
          bgcolor: '#FFFFFF',
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
          boxShadow: '0 -2px 8px rgba(0,0,0,0.06)',
          px: 1.5,
          pt: 1,
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 8px)',
        }}
      >
        {replyTo ? (
          <Box
            data-testid="reply-banner"
            sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: '#E8F5E9', borderRadius: 2, px: 1.5, py: 0.5, mb: 1 }}
          >
            <Box
              sx={{
                flex: 1,
                minWidth: 0,
                fontSize: 13,
                fontStyle: 'italic',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              Membalas: {splitEditMark(replyTo.message).text}
            </Box>
            <IconButton size="small" aria-label="Batal membalas" onClick={() => chat.clearRepliedToChat()}>
              <CloseIcon sx={{ fontSize: 16 }} />
            </IconButton>
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
          <InputBase
            multiline
            maxRows={5}
            value={text}
            placeholder="Ketik pesan"
            onChange={(e) => {
              setText(e.target.value);
              // Takes the value from the event, because the text state of this render still holds
              // the field as it was before the keystroke.
              reportTyping(e.target.value);
            }}
            onSelect={(e) => reportTyping((e.target as HTMLTextAreaElement).value)}
            inputProps={{ 'aria-label': 'Ketik pesan', 'data-testid': 'chat-input', enterKeyHint: 'enter' }}
            sx={{ flex: 1, bgcolor: '#F1F4F2', borderRadius: '24px', px: 2, py: 1.25, fontSize: 15 }}
          />
          <IconButton
            aria-label="Kirim pesan"
            data-testid="chat-send"
            onClick={send}
            sx={{
              width: 48,
              height: 48,
              color: '#FFFFFF',
              background: `linear-gradient(135deg, #1F5C42, ${SAVED_GREEN})`,
              '&:hover': { background: `linear-gradient(135deg, #1F5C42, ${SAVED_GREEN})` },
            }}
          >
            <SendIcon />
          </IconButton>
        </Box>
      </Box>

      <MessageOptionsSheet open={optionsFor !== null} actions={optionActions} onChoose={onOption} />
      {editing ? <EditMessageDialog initialText={editing.message} onCancel={() => setEditing(null)} onSave={saveEdit} /> : null}
    </Box>
  );
}
