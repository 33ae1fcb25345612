/*
 * Hindi wording for a call room: the notice that end-to-end encryption is unavailable in the
 * browser, and the recording controls. The hi.ts table merges it with the other Hindi parts.
 */
import type { TextPart } from '../parts';

/**
 * The degraded texts grow from short label to full warning, which states that media stays
 * protected between user and server. In recordUnsupported {0} follows the colon and takes the
 * detail.
 */
export const hiCallRoom: TextPart = {
  'call.room.degraded': 'इस डिवाइस पर E2E एन्क्रिप्शन नहीं है',
  'call.room.degradedTitle': 'यह ब्राउज़र कॉल के एंड-टू-एंड एन्क्रिप्शन का समर्थन नहीं करता',
  'call.room.degradedWarning':
    'यह ब्राउज़र कॉल को एंड-टू-एंड एन्क्रिप्ट नहीं कर सकता। मीडिया केवल आपके और सर्वर के बीच सुरक्षित रहता है (E2E नहीं)। अधिकतम गोपनीयता के लिए डेस्कटॉप ऐप या Chrome/Edge का उपयोग करें।',
  'call.room.record': 'रिकॉर्ड करना',
  'call.room.recordStop': 'रिकॉर्डिंग रोकें',
  'call.room.recordLocal': 'रिकॉर्ड करना (स्थानीय)',
  'call.room.noCamera': 'रिकॉर्ड करने के लिए कोई कैमरा नहीं',
  'call.room.recordUnsupported': 'रिकॉर्डिंग समर्थित नहीं: {0}',
};
