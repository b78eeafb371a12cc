import type { Document } from '@/models/responses/BookingDocumentsResponse';
import { NeighbourPage } from '@/screens/NeighbourPage';

export interface BookingDocsPageProps {
  /** Shown in this order. */
  documents: Document[];
}

/** A booking's closing documents. */
export function BookingDocsPage(_props: BookingDocsPageProps) {
  return <NeighbourPage name="BookingDocsPage" />;
}
