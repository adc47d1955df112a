/** The reasons the cancel and replacement dialogs offer: the value goes to the server, the label is shown. */
export interface Reason {
  value: string;
  label: string;
}

export const CANCEL_REASONS: readonly Reason[] = [
  { value: 'Ordered by mistake', label: 'Galti se order ho gaya' },
  { value: 'Changed my mind', label: 'Mood badal gaya' },
  { value: 'Delivery is late', label: 'Delivery bahut late hai' },
  { value: 'Other', label: 'Other reason' },
];

export const RETURN_REASONS: readonly Reason[] = [
  { value: 'Received Wrong Item', label: 'Wrong Item received' },
  { value: 'Item Damaged or Dead', label: 'Plant/Pot is damaged or dead' },
  { value: 'Items Missing in Package', label: 'Some items are missing' },
  { value: 'Quality not as expected', label: 'Quality issue' },
  { value: 'Other', label: 'Other problem' },
];
