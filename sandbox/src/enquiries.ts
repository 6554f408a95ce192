/**
 * The enquiries of every kind that GET /enquiries lists together. Each area (loans, insurance)
 * registers one source that lists a user's enquiries as the app reads them; the list merges
 * them newest first.
 */

export type EnquiryItem = {
  /** When the enquiry was made, in ms; the list's order. */
  createdAt: number;
  /** The enquiry's id within its kind; breaks ties between enquiries made at the same moment. */
  id: number;
  json: Record<string, unknown>;
};

export type EnquirySource = (userId: number) => EnquiryItem[];

export class EnquirySources {
  private readonly sources = new Map<string, EnquirySource>();

  register(kind: string, source: EnquirySource): void {
    if (this.sources.has(kind)) throw new Error(`Enquiry source ${kind} registered twice`);
    this.sources.set(kind, source);
  }

  listFor(userId: number): Record<string, unknown>[] {
    const items: Array<EnquiryItem & { rank: number }> = [];
    let rank = 0;
    for (const source of this.sources.values()) {
      for (const item of source(userId)) items.push({ ...item, rank });
      rank += 1;
    }
    items.sort((a, b) => b.createdAt - a.createdAt || a.rank - b.rank || b.id - a.id);
    return items.map((item) => item.json);
  }
}
