/**
 * The WhatsApp chat link of the support number: the link base followed by the number without its
 * "+" and blanks ("+92 300 0000000" gives "https://wa.me/923000000000").
 */
export function supportChatLink(linkBase: string, supportNumber: string): string {
  return linkBase + supportNumber.replace(/[+\s]/g, '');
}
