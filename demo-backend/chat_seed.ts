/** Demo conversations between residents and the office's consultation account. */
export interface SeedChat {
  senderId: number;
  receiverId: number;
  message: string;
  /** Minutes before the backend started. */
  minutesAgo: number;
  isRead: boolean;
  /** Index in this list of the message answered. */
  repliesTo?: number;
}

export const CONSULTATION_ADMIN_ID = 15;

export const SEED_CHATS: SeedChat[] = [
  {
    senderId: 1,
    receiverId: CONSULTATION_ADMIN_ID,
    message: 'Selamat pagi, saya ingin bertanya tentang cara melapor kekerasan di lingkungan rumah.',
    minutesAgo: 180,
    isRead: true,
  },
  {
    senderId: CONSULTATION_ADMIN_ID,
    receiverId: 1,
    message: 'Selamat pagi Ibu Siti. Ibu bisa melapor lewat menu Pengaduan, atau ceritakan di sini dan kami bantu.',
    minutesAgo: 170,
    isRead: true,
    repliesTo: 0,
  },
  {
    senderId: 3,
    receiverId: CONSULTATION_ADMIN_ID,
    message: 'Apakah konsultasi ini dijamin kerahasiaannya?',
    minutesAgo: 45,
    isRead: false,
  },
];
