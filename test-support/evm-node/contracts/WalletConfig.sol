// SPDX-License-Identifier: MIT
pragma solidity ^0.8.28;

library Config {
    struct Pair {
        string key;
        string value;
    }
}

/// A key-value configuration store. Reads of a missing key give the empty text.
/// Writes are open to anyone: this store only serves local test chains.
contract WalletConfig {
    string[] private _keys;
    mapping(string => string) private _values;
    // position in _keys, plus one; 0 means absent
    mapping(string => uint256) private _index;

    function get(string calldata key) external view returns (string memory) {
        return _values[key];
    }

    function contains(string calldata key) external view returns (bool) {
        return _index[key] != 0;
    }

    function list(uint256 offset, uint256 limit) external view returns (uint256 total, Config.Pair[] memory pairs) {
        total = _keys.length;
        uint256 end = offset >= total ? offset : limit > total - offset ? total : offset + limit;
        pairs = new Config.Pair[](end - offset);
        for (uint256 i = offset; i < end; i++) {
            pairs[i - offset] = Config.Pair(_keys[i], _values[_keys[i]]);
        }
    }

    function set(string calldata key, string calldata value) public {
        if (_index[key] == 0) {
            _keys.push(key);
            _index[key] = _keys.length;
        }
        _values[key] = value;
    }

    function remove(string calldata key) public {
        uint256 position = _index[key];
        if (position == 0) return;
        uint256 last = _keys.length;
        if (position != last) {
            string memory moved = _keys[last - 1];
            _keys[position - 1] = moved;
            _index[moved] = position;
        }
        _keys.pop();
        delete _index[key];
        delete _values[key];
    }

    function batchSet(string[] calldata keys, string[] calldata values) external {
        require(keys.length == values.length, "WalletConfig: length mismatch");
        for (uint256 i = 0; i < keys.length; i++) set(keys[i], values[i]);
    }

    function batchRemove(string[] calldata keys) external {
        for (uint256 i = 0; i < keys.length; i++) remove(keys[i]);
    }
}
