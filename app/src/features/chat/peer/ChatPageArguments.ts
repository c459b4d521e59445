/** What a conversation screen is opened with. */
export interface ChatPageArguments {
  peerKey: string;
  /** Address of the peer's picture; may be empty or not an address. */
  peerPicture: string;
  peerName: string;
}
