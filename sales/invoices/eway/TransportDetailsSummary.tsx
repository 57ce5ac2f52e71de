/*
 * Shows stored transport details as small grey text: wording that is no JSON appears as it stands,
 * while a record gives one line per field it has.
 */
import { parseTransportDetails } from "./ewayForms";

function localShortDate(value: string): string {
  const date = new Date(value);
  // An unreadable date has NaN as its time; the raw text is then shown instead of "Invalid Date".
  return Number.isNaN(date.getTime()) ? value : date.toLocaleDateString();
}

export function TransportDetailsSummary({ transportDetails }: { transportDetails: string }) {
  const summary = parseTransportDetails(transportDetails);
  if (summary.plain !== undefined) return <div className="text-xs text-gray-600 dark:text-gray-400">{summary.plain}</div>;
  return (
    <div className="text-xs text-gray-600 dark:text-gray-400">
      {summary.vehicleNo && <div>Vehicle: {summary.vehicleNo}</div>}
      {summary.transporterName && <div>Transporter: {summary.transporterName}</div>}
      {summary.validUpto && <div>Valid Until: {localShortDate(summary.validUpto)}</div>}
    </div>
  );
}

export default TransportDetailsSummary;
