// The self-test's model: an ONNX graph of one Add node, c = a + b over two float vectors of length 4, as base64.
// Small enough to carry in the program, so the test needs no download.
export const ADD_MODEL =
  'CAc6SAoOCgFhCgFiEgFjIgNBZGQSA2FkZFoPCgFhEgoKCAgBEgQKAggEWg8KAWISCgoICAESBAoCCARiDwoBYxIKCggIARIECgIIBEICEA0=';
