/** What a conversation screen is opened with. */
export interface ChatPageArguments {
  peerKey: string;
  /** Address of the peer's picture; may be empty or not an address. */
  peerPicture: string;
  peerName: string;
  /** How many of the peer's messages the member had not read, as the chats list knew it. */
  unread?: number;
}
